import './AppServices';

import { mkdirSync, statSync } from 'node:fs';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyPluginAsync } from 'fastify';
import Fastify from 'fastify';

import { ensureDatabaseId } from './auth/databaseId';
import { makeRequireUser } from './auth/requireUser';
import { isDatabaseUnavailable } from './db/connectionErrors';
import { errorTexts } from './errorTexts';
import { HttpError } from './HttpError';
import { mediaPrefix, seedMediaDir, uploadsDir } from './media';
import { makeOtpSender } from './otp/makeOtpSender';
import type { OtpSender } from './otp/OtpSender';
import { prepareDatabase } from './prepareDatabase';
import { accountsRoutes } from './routes/accounts';
import { achievementsRoutes } from './routes/achievements';
import { exerciseProgressRoutes } from './routes/exerciseProgress';
import { exercisesRoutes } from './routes/exercises';
import { exportWorkoutsRoutes } from './routes/exportWorkouts';
import { healthRoutes } from './routes/health';
import { muscleRecoveryRoutes } from './routes/muscleRecovery';
import { plansRoutes } from './routes/plans';
import { profileRoutes } from './routes/profile';
import { questionsRoutes } from './routes/questions';
import { statsRoutes } from './routes/stats';
import { uploadsRoutes } from './routes/uploads';
import { weeklyVolumeRoutes } from './routes/weeklyVolume';
import { weighInsRoutes } from './routes/weighIns';
import { workoutsRoutes } from './routes/workouts';
import type { Settings } from './settings';
import { databaseUploadStore } from './uploads/databaseUploadStore';
import { fileUploadStore } from './uploads/fileUploadStore';
import { installJsonBodyParser } from './validation/jsonBody';

/** Route modules, each a Fastify plugin reading its dependencies from `app.services`. */
const routeModules: FastifyPluginAsync[] = [
  healthRoutes,
  uploadsRoutes,
  accountsRoutes,
  profileRoutes,
  questionsRoutes,
  exercisesRoutes,
  statsRoutes,
  achievementsRoutes,
  plansRoutes,
  workoutsRoutes,
  // Extensions of the contract: progress, recovery, the export and body weight.
  exerciseProgressRoutes,
  weeklyVolumeRoutes,
  muscleRecoveryRoutes,
  exportWorkoutsRoutes,
  weighInsRoutes,
];

export interface AppOptions {
  /** Where one-time codes go; by default as the settings say; a capturing sender in tests. */
  otpSender?: OtpSender;
  /** Pino level; "warn" shows failures without any request lines. */
  logLevel?: 'silent' | 'error' | 'warn';
}

/**
 * The backend, ready to `listen` or `inject`: the database migrated and seeded, every route
 * module registered. Closing the app closes the database.
 */
export async function buildApp(
  settings: Settings,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const db = await prepareDatabase(settings);
  const databaseId = await ensureDatabaseId(db);
  // Request lines are logged at "info", so they stay off: bodies carry codes, headers tokens.
  const app = Fastify({
    logger: { level: options.logLevel ?? 'warn' },
    // Every JSON body (a workout of 50 exercises of 50 sets is under 200 KB); the picture
    // upload has its own limit.
    bodyLimit: settings.bodyLimitBytes,
    // Behind the listed proxies, request.ip is the client's address from X-Forwarded-For, so
    // the sign-in limits count clients, not the proxy.
    trustProxy: settings.trustProxy,
  });
  app.addHook('onClose', async () => db.destroy());

  app.decorate('services', {
    settings,
    db,
    otpSender: options.otpSender ?? makeOtpSender(settings.otpSender),
    databaseId,
    requireUser: makeRequireUser({ db, settings, databaseId }),
    uploads:
      settings.databaseUrl === null
        ? fileUploadStore(uploadsDir(settings))
        : databaseUploadStore(db, settings.now),
  });
  app.decorateRequest('userId', 0);
  app.decorateRequest('history', null as unknown as { version: number; workouts: number });
  installJsonBodyParser(app);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .status(error.statusCode)
        .send({ ...error.fields, ...errorBody(error.message, error.errorFa) });
    }
    if (isDatabaseUnavailable(error)) {
      // The database is away (a restart, say): this request fails, the process stays.
      request.log.warn(`Database unavailable: ${error.message}`);
      return reply
        .status(503)
        .header('retry-after', '5')
        .send(errorBody('The database is unavailable', errorTexts.unavailable));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.status(413).send(errorBody(error.message, errorTexts.tooLarge));
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send(errorBody(error.message, errorTexts.invalidRequest));
    }
    request.log.error({ err: error, method: request.method, url: request.routeOptions.url });
    return reply.status(500).send(errorBody('Internal server error', errorTexts.internal));
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .status(404)
      .send(
        errorBody(
          `No route for ${request.method} ${request.url.split('?')[0]}`,
          errorTexts.notFound,
        ),
      ),
  );

  // Pictures and videos are loaded by a web page that runs cross-origin isolated; no answer
  // (an uploaded picture least of all) may be read as another type than the one it declares.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    // A web page may read how long a refusal asks it to wait (a browser hides other headers).
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  // Uploads first: a stored upload is found before a seed file of the same path.
  mkdirSync(uploadsDir(settings), { recursive: true });
  await app.register(fastifyStatic, {
    root: [uploadsDir(settings), seedMediaDir(settings)].filter(isDirectory),
    prefix: mediaPrefix,
    index: false,
  });

  for (const routes of routeModules) await app.register(routes);
  return app;
}

function errorBody(error: string, errorFa?: string): { error: string; error_fa?: string } {
  return errorFa === undefined ? { error } : { error, error_fa: errorFa };
}

function isDirectory(dir: string): boolean {
  return statSync(dir, { throwIfNoEntry: false })?.isDirectory() ?? false;
}
