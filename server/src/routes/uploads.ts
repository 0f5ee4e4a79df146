import type { FastifyInstance } from 'fastify';

import { errorTexts } from '../errorTexts';
import { HttpError } from '../HttpError';
import { mediaPrefix, uploadsDir } from '../media';
import { isStoredPath } from '../uploads/UploadStore';

/** The folders of uploads under the media prefix. */
const uploadFolders = ['profiles'];

/**
 * Uploads kept in the database (PostgreSQL), served under the media prefix as the static
 * route serves files: each instance answers every instance's uploads. A path the database
 * does not hold falls back to a file of UPLOADS_DIR (uploads stored before they moved into the
 * database). On SQLite the static route serves the files of UPLOADS_DIR itself.
 */
export async function uploadsRoutes(app: FastifyInstance): Promise<void> {
  const { settings, uploads } = app.services;
  if (settings.databaseUrl === null) return;

  for (const folder of uploadFolders) {
    app.get<{ Params: { name: string } }>(
      `${mediaPrefix}${folder}/:name`,
      async (request, reply) => {
        const storedPath = `${folder}/${request.params.name}`;
        if (!isStoredPath(storedPath)) {
          throw new HttpError(404, 'No such upload', errorTexts.notFound);
        }
        const upload = await uploads.read(storedPath);
        if (upload === null) return reply.sendFile(storedPath, uploadsDir(settings));
        // A stored path is never reused: a new picture gets a new name.
        return reply
          .type(upload.contentType)
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(upload.bytes);
      },
    );
  }
}
