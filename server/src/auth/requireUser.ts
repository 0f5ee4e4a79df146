import type { preHandlerAsyncHookHandler } from 'fastify';

import { errorTexts } from '../errorTexts';
import { HttpError } from '../HttpError';
import type { Settings } from '../settings';
import { verifyAccessToken } from './tokens';

const bearer = /^Bearer\s+(\S+)$/i;

export function makeRequireUser(
  settings: Pick<Settings, 'jwtSecret' | 'now'>,
): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = bearer.exec(request.headers.authorization ?? '')?.[1];
    if (token === undefined) {
      throw new HttpError(
        401,
        'Authentication credentials were not provided',
        errorTexts.signInAgain,
      );
    }
    const userId = await verifyAccessToken(settings, token);
    if (userId === null) {
      throw new HttpError(401, 'The access token is invalid or expired', errorTexts.signInAgain);
    }
    request.userId = userId;
  };
}
