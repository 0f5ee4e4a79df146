// The value comes from fileExport.native.ts or fileExport.web.ts; bundlers never load this file.

/** A text file the app hands to the user. */
export interface ExportFile {
  name: string;
  mimeType: string;
  /** The whole content; written as UTF-8. */
  text: string;
}

/**
 * Phones: what became of the share sheet ("shared" once it closed); web: "downloaded" once the
 * browser was asked to save the file. "unavailable" when the device can share nothing.
 */
export type ExportOutcome = 'shared' | 'downloaded' | 'unavailable';

/** Writes the file and offers it to the user: the share sheet on phones, a download on the web. */
export declare function exportFile(file: ExportFile): Promise<ExportOutcome>;
