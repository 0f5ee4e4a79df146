/**
 * A picture chosen from the gallery. On the web `file` holds its bytes for a multipart upload; on
 * the phones FormData reads the picture from `uri` (as `{ uri, name, type }`).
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
 * Lets the user choose one picture from the gallery, as it is (no cropping or recompression).
 * Resolves null when the user cancels; rejects when the picker itself fails.
 */
export declare function pickImage(): Promise<PickedImage | null>;
