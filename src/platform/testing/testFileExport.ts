import type * as FileExport from '../fileExport';

let exported: FileExport.ExportFile[] = [];
let nextOutcome: FileExport.ExportOutcome | Error = 'shared';

/** Records each file; answers the outcome set with `answerNext` (default "shared"). */
export const exportFile: typeof FileExport.exportFile = async (file) => {
  exported.push(file);
  const outcome = nextOutcome;
  nextOutcome = 'shared';
  if (outcome instanceof Error) throw outcome;
  return outcome;
};

export const testFileExport = {
  get files(): readonly FileExport.ExportFile[] {
    return exported;
  },
  /** The next export's outcome, or an error it throws. */
  answerNext(outcome: FileExport.ExportOutcome | Error) {
    nextOutcome = outcome;
  },
  reset() {
    exported = [];
    nextOutcome = 'shared';
  },
};
