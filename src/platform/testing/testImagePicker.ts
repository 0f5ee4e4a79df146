import type { PickedImage, pickImage as DeclaredPickImage } from '../imagePicker';

let next: PickedImage | null | Error = null;
let calls = 0;

/** Answers with whatever the test scripted last: a picture, null (cancelled) or an error. */
export const pickImage: typeof DeclaredPickImage = async () => {
  calls += 1;
  if (next instanceof Error) throw next;
  return next;
};

export const testImagePicker = {
  setNext(picked: PickedImage | null) {
    next = picked;
  },
  failNext(error: Error) {
    next = error;
  },
  get calls() {
    return calls;
  },
  reset() {
    next = null;
    calls = 0;
  },
};
