import type { preHandlerAsyncHookHandler } from 'fastify';

import type { Db } from './db/openDatabase';
import type { OtpSender } from './otp/OtpSender';
import type { Settings } from './settings';
import type { UploadStore } from './uploads/UploadStore';

/** What route modules get from the app, as `app.services`. */
export interface AppServices {
  settings: Settings;
  db: Db;
  otpSender: OtpSender;
  /** This database's identifier, carried and checked by every token. */
  databaseId: string;
  /**
   * preHandler of every authorised route: accepts only a valid access token of this database,
   * of a user that exists and a sign-in not ended, and sets `request.userId` and
   * `request.history`; anything else answers 401.
   */
  requireUser: preHandlerAsyncHookHandler;
  /** Uploaded files: UPLOADS_DIR on SQLite, the database on PostgreSQL. */
  uploads: UploadStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: AppServices;
  }
  interface FastifyRequest {
    /** The signed-in user's id; set by `requireUser`, 0 on routes without it. */
    userId: number;
    /**
     * The signed-in user's history as `requireUser` read it: its version (raised by every
     * workout write) and its number of workouts; zeros before the first workout.
     */
    history: { version: number; workouts: number };
  }
}
