import type { Db } from '../db/openDatabase';
import type { UploadStore } from './UploadStore';

/** Uploads as rows of the `uploads` table: every instance on the database serves them all. */
export function databaseUploadStore(db: Db, now: () => number): UploadStore {
  return {
    async save(storedPath, bytes, contentType) {
      await db
        .insertInto('uploads')
        .values({
          path: storedPath,
          content_type: contentType,
          bytes,
          size: bytes.length,
          created_at: new Date(now()).toISOString(),
        })
        .execute();
    },
    async read(storedPath) {
      const row = await db
        .selectFrom('uploads')
        .select(['bytes', 'content_type'])
        .where('path', '=', storedPath)
        .executeTakeFirst();
      return row ? { bytes: Buffer.from(row.bytes), contentType: row.content_type } : null;
    },
    async remove(storedPath) {
      await db.deleteFrom('uploads').where('path', '=', storedPath).execute();
    },
    // The folders are the app's own names, letters and "/" alone: nothing for LIKE to escape.
    async paths(folder) {
      const rows = await db
        .selectFrom('uploads')
        .select('path')
        .where('path', 'like', `${folder}%`)
        .orderBy('path')
        .execute();
      return rows.map((row) => row.path);
    },
  };
}
