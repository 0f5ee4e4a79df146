// The address other machines (a phone on the same network) reach this one at, for a server that
// listens on `host`. A wildcard host (every interface) is no address a phone can open, so the
// machine's own LAN address stands for it.
import { networkInterfaces } from 'node:os';

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]', '']);

/** The first IPv4 address of an interface that is up and not the loopback, or null. */
export function lanAddress(interfaces = networkInterfaces()) {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return null;
}

/** The host to put in the addresses handed out for a server listening on `host`. */
export function publicHost(host, interfaces) {
  if (!WILDCARDS.has(host)) return host.includes(':') ? `[${host}]` : host;
  return lanAddress(interfaces) ?? '127.0.0.1';
}
