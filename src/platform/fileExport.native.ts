import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type * as FileExport from './fileExport';

// The file goes to the cache directory (the system may clear it later; the user keeps what the
// share sheet saved or sent), replacing an earlier export of the same name.
export const exportFile: typeof FileExport.exportFile = async ({ name, mimeType, text }) => {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType,
    dialogTitle: name,
    UTI: mimeType === 'text/csv' ? 'public.comma-separated-values-text' : 'public.json',
  });
  return 'shared';
};
