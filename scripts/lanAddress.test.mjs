/*
 * Runs publicHost over a fixed interface table, so the results don't depend on the network of the
 * machine running the test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { publicHost } from './lanAddress.mjs';

/**
 * The search must pass over lo as internal and two IPv6 entries before reaching 192.168.1.20.
 */
const interfaces = {
  lo: [{ family: 'IPv4', address: '127.0.0.1', internal: true }],
  docker0: [{ family: 'IPv6', address: 'fe80::1', internal: false }],
  wlan0: [
    { family: 'IPv6', address: 'fe80::2', internal: false },
    { family: 'IPv4', address: '192.168.1.20', internal: false },
  ],
};

test('a server on every interface is reached at the LAN address, a named host at itself', () => {
  for (const [host, nets, expected] of [
    ['0.0.0.0', interfaces, '192.168.1.20'],
    ['::', interfaces, '192.168.1.20'],
    ['0.0.0.0', { lo: interfaces.lo }, '127.0.0.1'],
    ['127.0.0.1', interfaces, '127.0.0.1'],
    ['10.0.0.7', interfaces, '10.0.0.7'],
    ['::1', interfaces, '[::1]'],
  ]) {
    assert.equal(publicHost(host, nets), expected, `${host}`);
  }
});
