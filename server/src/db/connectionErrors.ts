/**
 * Whether a failure means the database could not be reached or went away mid-request (a
 * restart, a failover, a full connection table), rather than a fault of the request or of the
 * code: the request is answered 503, to be tried again, and the process carries on; pg opens
 * fresh connections once the server is back.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    // SQLSTATE class 08 (connection exception), 57P01–57P03 (the server shutting down, crashed or
    // starting up), 53300 (too many connections), 57014 (a statement cut off by its timeout).
    if (/^08/.test(code) || /^57P0[123]$/.test(code) || code === '53300' || code === '57014') {
      return true;
    }
    if (socketErrorCodes.has(code)) return true;
  }
  return (
    typeof message === 'string' && lostConnectionMessages.some((text) => message.includes(text))
  );
}

const socketErrorCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** What pg and its pool say, without a code, when a connection is gone or cannot be had. */
const lostConnectionMessages = [
  'Connection terminated',
  'is not queryable',
  'timeout exceeded when trying to connect',
  'Connection ended',
];
