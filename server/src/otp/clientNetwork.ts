import { isIPv4, isIPv6 } from 'node:net';

/** What the sign-in limits count a client by. */
export interface ClientPlace {
  /** One subscriber: an IPv4 address, or the /64 an IPv6 subscriber is given whole. */
  address: string;
  /** Its neighbourhood: the IPv4 /24, or the IPv6 /48 of a site. */
  network: string;
}

/**
 * The address and network of a client address as Fastify gives it (`request.ip`). An IPv6
 * subscriber chooses freely within its /64, so that prefix counts as one address; an
 * IPv4-mapped IPv6 address counts as the IPv4 one.
 */
export function clientPlace(ip: string): ClientPlace {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)?.[1];
  const v4 = mapped ?? (isIPv4(ip) ? ip : null);
  if (v4 !== null) {
    const parts = v4.split('.');
    return { address: v4, network: `${parts.slice(0, 3).join('.')}.0/24` };
  }
  if (isIPv6(ip)) {
    const groups = ipv6Groups(ip);
    return {
      address: `${groups.slice(0, 4).join(':')}::/64`,
      network: `${groups.slice(0, 3).join(':')}::/48`,
    };
  }
  // Not an address (a test's made-up name): it is its own network.
  return { address: ip, network: ip };
}

/** The eight groups of an IPv6 address, each without leading zeros, "::" expanded. */
function ipv6Groups(ip: string): string[] {
  const [head, tail] = ip.split('%')[0].toLowerCase().split('::') as [string, string?];
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  // An embedded IPv4 tail (::1.2.3.4) is two groups.
  const expand = (groups: string[]) =>
    groups.flatMap((group) => {
      if (!group.includes('.')) return [group];
      const [a, b, c, d] = group.split('.').map(Number);
      return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
    });
  const l = expand(left);
  const r = expand(right);
  const middle = tail === undefined ? [] : Array<string>(8 - l.length - r.length).fill('0');
  return [...l, ...middle, ...r].map((group) => Number.parseInt(group, 16).toString(16));
}
