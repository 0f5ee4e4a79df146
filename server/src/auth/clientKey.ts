import { createHmac } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

/**
 * A stand-in for "the same client": a keyed hash of the request's address and User-Agent, so
 * neither is stored as such. An honest retry of a token exchange comes from the client that
 * sent the exchange; a stolen token used elsewhere does not.
 */
export function clientKey(secret: string, request: FastifyRequest): string {
  return createHmac('sha256', secret)
    .update(`client:${request.ip}\n${request.headers['user-agent'] ?? ''}`)
    .digest('base64url');
}
