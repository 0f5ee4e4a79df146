// Keeps one client from holding the server's sockets: time-outs for the headers, the whole
// request and a silent connection, and a cap on the connections open from one address.

export const DEFAULT_LIMITS = {
  // A browser sends its headers at once; a client that trickles them is let go.
  headersTimeoutMs: 10_000,
  // Only GET and HEAD are answered, so a request never needs long to arrive.
  requestTimeoutMs: 30_000,
  // A connection silent for this long (nothing sent, half a request, an idle keep-alive) ends.
  idleTimeoutMs: 30_000,
  // Between answers on one keep-alive connection.
  keepAliveTimeoutMs: 5_000,
  // A page loads with a handful of parallel connections; more from one address is not a browser.
  maxConnectionsPerAddress: 64,
};

/** The options of Node's HTTP server for `limits`, checked often enough to honour them. */
export function httpServerOptions(limits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node looks at the headers and request time-outs only at this interval.
    connectionsCheckingInterval: Math.max(
      50,
      Math.min(1_000, Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4)),
    ),
  };
}

/** Closes each connection past `max` open from one address. */
export function capConnectionsPerAddress(server, max) {
  const open = new Map();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  return { openFrom: (address) => open.get(address) ?? 0 };
}

const SETTINGS = {
  WEB_HEADERS_TIMEOUT_MS: 'headersTimeoutMs',
  WEB_REQUEST_TIMEOUT_MS: 'requestTimeoutMs',
  WEB_IDLE_TIMEOUT_MS: 'idleTimeoutMs',
  WEB_MAX_CONNECTIONS_PER_ADDRESS: 'maxConnectionsPerAddress',
};

/**
 * The limits set in `env` (WEB_HEADERS_TIMEOUT_MS, WEB_REQUEST_TIMEOUT_MS, WEB_IDLE_TIMEOUT_MS,
 * WEB_MAX_CONNECTIONS_PER_ADDRESS), or an Error naming the first setting that is not a whole
 * number from 1 up. A headers time-out longer than the request's is refused too: Node would
 * never reach it.
 */
export function limitsFromEnv(env) {
  const limits = {};
  for (const [name, key] of Object.entries(SETTINGS)) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1)
      return new Error(`${name} must be a whole number from 1 up, not "${text}"`);
    limits[key] = value;
  }
  const merged = { ...DEFAULT_LIMITS, ...limits };
  if (merged.headersTimeoutMs > merged.requestTimeoutMs)
    return new Error('WEB_HEADERS_TIMEOUT_MS must not be longer than WEB_REQUEST_TIMEOUT_MS');
  return limits;
}
