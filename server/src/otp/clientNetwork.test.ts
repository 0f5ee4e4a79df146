/*
 * Feeds a table of client addresses to clientPlace and compares both returned fields at once, with
 * the input as the failure message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clientPlace } from './clientNetwork';

test('addresses and networks of client addresses', () => {
  // Rows hold input, address, network; zero groups stay written out, so '::1' gives
  // '0:0:0:0::/64'.
  const cases: [string, string, string][] = [
    ['192.0.2.17', '192.0.2.17', '192.0.2.0/24'],
    ['::ffff:192.0.2.17', '192.0.2.17', '192.0.2.0/24'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64', '2001:db8:aa::/48'],
    ['2001:db8:aa:bb:ffff::9', '2001:db8:aa:bb::/64', '2001:db8:aa::/48'],
    ['2001:0db8:00aa::1', '2001:db8:aa:0::/64', '2001:db8:aa::/48'],
    ['::1', '0:0:0:0::/64', '0:0:0::/48'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64', 'fe80:0:0::/48'],
  ];
  for (const [ip, address, network] of cases) {
    assert.deepEqual(clientPlace(ip), { address, network }, ip);
  }
});
