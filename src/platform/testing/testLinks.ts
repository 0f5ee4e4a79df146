import type * as Links from '../links';

const opened: string[] = [];
let result = true;

export const openLink: typeof Links.openLink = async (url) => {
  opened.push(url);
  return result;
};

export const testLinks = {
  /** Every address handed over since the last reset, in order. */
  opened: opened as readonly string[],
  /** What openLink answers from now on. */
  answer(value: boolean) {
    result = value;
  },
  reset() {
    opened.length = 0;
    result = true;
  },
};
