/**
 * A picture chosen from the gallery, ready for a multipart upload: `file` holds its bytes (the
 * browser's File on the web; on the phones an expo-file-system File of the picture re-encoded as
 * a JPEG, which is what `mimeType` then says) and `uri` shows it.
 */
export interface PickedImage {
  uri: string;
  name: string;
  mimeType: string;
  size?: number;
  file?: Blob;
}

// The value comes from imagePicker.native.ts or imagePicker.web.ts; bundlers never load this file.

/**
 * Lets the user choose one picture from the gallery. The phones shrink it to at most 1600 px on
 * its longest side and re-encode it as a JPEG (quality 0.8), so that a camera photo, HEIC or JPEG,
 * passes the 5 MB upload limit; the web hands over the chosen file as it is.
 * Resolves null when the user cancels; rejects when the picker or the re-encoding fails.
 */
export declare function pickImage(): Promise<PickedImage | null>;
