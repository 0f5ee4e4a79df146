/*
 * Keeps uploads on the local disk: save, read and remove turn a stored path into a file under the
 * root only once it has passed the pattern check, while paths lists a folder directly.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { UploadStore } from './UploadStore';
import { isStoredPath } from './UploadStore';

/** Uploads as files under `root` (UPLOADS_DIR), served from there by the static media route. */
export function fileUploadStore(root: string): UploadStore {
  const fileOf = (storedPath: string) => {
    if (!isStoredPath(storedPath)) return null;
    return path.join(root, storedPath);
  };
  return {
    async save(storedPath, bytes) {
      const file = fileOf(storedPath);
      if (file === null) throw new Error(`Not a stored upload path: ${storedPath}`);
      await mkdir(path.dirname(file), { recursive: true });
      // The wx flag makes the write fail when the file already exists, so an upload is never
      // overwritten.
      await writeFile(file, bytes, { flag: 'wx' });
    },
    async read(storedPath) {
      const file = fileOf(storedPath);
      if (file === null) return null;
      const bytes = await readFile(file).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return null;
        throw error;
      });
      // The content type given to save is not kept on disk, so a read has only this generic one to
      // return.
      return bytes && { bytes, contentType: 'application/octet-stream' };
    },
    async remove(storedPath) {
      const file = fileOf(storedPath);
      if (file !== null) await rm(file, { force: true });
    },
    async paths(folder) {
      const names = await readdir(path.join(root, folder)).catch(() => []);
      return names.map((name) => `${folder}${name}`).sort();
    },
  };
}
