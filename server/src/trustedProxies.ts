import { isIP } from 'node:net';

/** Names Fastify (proxy-addr) knows for address ranges. */
const rangeNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * TRUST_PROXY: the reverse proxies whose `X-Forwarded-For` names the client, as a comma-separated
 * list of addresses, CIDRs or the names loopback, linklocal and uniquelocal; unset, empty or
 * "false" trusts none (the connection's address is the client's). Trusting every hop ("true",
 * "*") or a count of hops is refused: a client that can reach the server directly would then
 * choose its own address, and with it its sign-in limits.
 */
export function trustedProxies(value: string | undefined): string[] | false {
  const raw = value?.trim() ?? '';
  if (raw === '' || raw.toLowerCase() === 'false') return false;
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!isProxyEntry(entry)) {
      throw new Error(
        `TRUST_PROXY must list the reverse proxies' addresses or CIDRs (or loopback, linklocal, ` +
          `uniquelocal), comma-separated; "${entry}" is none of them`,
      );
    }
  }
  return entries.length > 0 ? entries : false;
}

function isProxyEntry(entry: string): boolean {
  if (rangeNames.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const length = Number(bits);
  return /^[0-9]{1,3}$/.test(bits) && length <= (version === 4 ? 32 : 128);
}
