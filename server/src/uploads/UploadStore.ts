/**
 * Where uploaded files (profile pictures) live, by their stored path relative to the uploads
 * ("profiles/3f2a….jpg"), which is also their path under /media/. On SQLite, files in
 * UPLOADS_DIR; on PostgreSQL, rows of the database, so instances on several machines share
 * them through DATABASE_URL alone.
 */
export interface UploadStore {
  /** Writes a new upload; its path must be new (uploads are never overwritten). */
  save(storedPath: string, bytes: Buffer, contentType: string): Promise<void>;
  /** The upload, or null when this store holds none at the path. */
  read(storedPath: string): Promise<{ bytes: Buffer; contentType: string } | null>;
  /** Deletes an upload; a path it does not hold is left alone. */
  remove(storedPath: string): Promise<void>;
  /** The stored paths under a folder ("profiles/"), for maintenance and tests. */
  paths(folder: string): Promise<string[]>;
}

/** Stored paths are the app's own: a folder and a generated name, nothing that climbs out. */
export function isStoredPath(storedPath: string): boolean {
  return /^[a-z]+\/[A-Za-z0-9-]+\.[a-z0-9]+$/.test(storedPath);
}
