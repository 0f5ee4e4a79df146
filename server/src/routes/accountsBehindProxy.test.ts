/*
 * Checks which client address the sign-in limits count when requests reach the app through a
 * reverse proxy. Each test request crosses two real sockets: `post` binds it to a loopback address
 * standing for one client, the small proxy appends that address to X-Forwarded-For, and the app
 * decides whether to believe the header from TRUST_PROXY. The same clients are tried with the
 * setting and without it, and a token replay from a second install goes the same way. The parsing
 * of TRUST_PROXY itself is checked last, with no server.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { TokenPair } from '../auth/tokens';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp } from '../testing/startTestApp';
import { trustedProxies } from '../trustedProxies';
import { accountsTexts } from './accountsTexts';

/**
 * A reverse proxy on 127.0.0.1 as nginx's `proxy_add_x_forwarded_for` does it: the request goes
 * on to the app with the connection's address appended to X-Forwarded-For.
 */
async function startProxy(target: () => number): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer((incoming, outgoing) => {
    const forwarded = [incoming.headers['x-forwarded-for'], incoming.socket.remoteAddress]
      .filter(Boolean)
      .join(', ');
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: target(),
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, 'x-forwarded-for': forwarded },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // An app that cannot be reached becomes an empty 502, so the waiting client gets an answer
    // instead of hanging.
    upstream.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which can be read from `server.address()` only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A client on its own loopback address (Linux routes all of 127/8 to lo). */
interface Client {
  address: string;
  install: string;
}
const client = (host: number): Client => ({
  address: `127.0.0.${host}`,
  install: randomBytes(16).toString('base64url'),
});

function post(
  proxyPort: number,
  from: Client,
  url: string,
  body: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  // The install id is spread in last, so it always comes from `from` and a body cannot replace it.
  const payload = JSON.stringify({ ...body, install_id: from.install });
  return new Promise((resolve, reject) => {
    // `localAddress` fixes the source address of the connection, which the proxy then reads as
    // `remoteAddress`; without it the clients would look alike.
    const request = http.request(
      {
        host: '127.0.0.1',
        port: proxyPort,
        localAddress: from.address,
        method: 'POST',
        path: url,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: answer.statusCode ?? 0, body: text ? JSON.parse(text) : {} });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

let phoneSeq = 0;
/**
 * Eleven digits starting with 09, as the register route demands: the first is 09150000001. A fresh
 * number for each request keeps the wait between codes of one number out of the address counts.
 */
const newPhone = () => `0915${String(++phoneSeq).padStart(7, '0')}`;

/** The app listening on 127.0.0.1 behind the proxy; TRUST_PROXY as given. */
async function behindProxy(trustProxy: string | undefined) {
  // The low address limit is reached with three requests, while the network limit of 1000 stays
  // out of the way, since the 127.0.0.x clients share one network.
  const t = await startTestApp(
    { otpRequestsPerAddressPerHour: 3, otpRequestsPerNetworkPerHour: 1000 },
    trustProxy === undefined ? {} : { TRUST_PROXY: trustProxy },
  );
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const proxy = await startProxy(() => (t.app.server.address() as AddressInfo).port);
  return {
    t,
    send: (
      from: Client,
      url: string,
      body: Record<string, unknown>,
      headers?: Record<string, string>,
    ) => post(proxy.port, from, url, body, headers),
    close: async () => {
      await proxy.close();
      await t.close();
    },
  };
}

describe('behind a reverse proxy with TRUST_PROXY set', () => {
  let proxied: Awaited<ReturnType<typeof behindProxy>>;
  let t: TestApp;
  before(async () => {
    proxied = await behindProxy('127.0.0.1');
    t = proxied.t;
  });
  after(() => proxied.close());

  const askCode = (from: Client, headers?: Record<string, string>) =>
    proxied.send(from, '/api/accounts/register/', { phone_number: newPhone() }, headers);

  test('the per-address limit applies to each client, and a forged X-Forwarded-For changes nothing', async () => {
    // Both clients come through the same proxy. Had the app counted the proxy's address, the first
    // client's three requests would already have used up the allowance of the second.
    const first = client(2);
    const second = client(3);
    for (let request = 1; request <= 3; request++) {
      assert.equal((await askCode(first)).status, 200, `request ${request}`);
    }
    const refused = await askCode(first);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.error_fa, accountsTexts.addressLimit);
    // Naming another client in the header: the proxy appends the real one, which is counted.
    assert.equal((await askCode(first, { 'x-forwarded-for': '198.51.100.77' })).status, 429);
    assert.equal((await askCode(second)).status, 200);
  });

  test('a replay from another install is a reuse: the family is revoked', async () => {
    const owner = client(4);
    const thief = { ...client(5), install: randomBytes(16).toString('base64url') };
    const phone = newPhone();
    assert.equal(
      (await proxied.send(owner, '/api/accounts/register/', { phone_number: phone })).status,
      200,
    );
    const verified = await proxied.send(owner, '/api/accounts/verify-otp/', {
      phone_number: phone,
      otp: t.sender.lastCodeFor(phone),
    });
    assert.equal(verified.status, 200, JSON.stringify(verified.body));
    const first = verified.body as unknown as TokenPair;
    // The owner's refresh spends `first.refresh` and yields a new pair; the old token is kept here
    // to be replayed.
    const rotated = await proxied.send(owner, '/api/accounts/token/refresh/', {
      refresh: first.refresh,
    });
    assert.equal(rotated.status, 200);
    // Two seconds is still inside the default refresh retry leeway of 10 seconds, so it is the
    // different install, not the elapsed time, that makes the replay a reuse.
    t.advance(2);
    const replay = await proxied.send(thief, '/api/accounts/token/refresh/', {
      refresh: first.refresh,
    });
    assert.equal(replay.status, 401);
    assert.equal(replay.body.error_fa, accountsTexts.sessionExpired);
    const next = rotated.body as unknown as TokenPair;
    // The owner's newest token was never used, yet it is refused too: the replay ended the session
    // for both sides.
    const after = await proxied.send(owner, '/api/accounts/token/refresh/', {
      refresh: next.refresh,
    });
    assert.equal(after.status, 401, 'the whole family is revoked');
  });
});

test('without TRUST_PROXY every client behind the proxy counts as the proxy', async () => {
  const proxied = await behindProxy(undefined);
  try {
    const ask = (from: Client) =>
      proxied.send(from, '/api/accounts/register/', { phone_number: newPhone() });
    // Hosts 2, 3 and 4 ask once each, and the three requests add up on 127.0.0.1. Host 5 is then
    // refused on its very first request.
    for (let host = 2; host <= 4; host++) assert.equal((await ask(client(host))).status, 200);
    assert.equal((await ask(client(5))).status, 429);
  } finally {
    await proxied.close();
  }
});

test('TRUST_PROXY takes addresses, CIDRs and range names, and refuses trusting every hop', () => {
  assert.equal(trustedProxies(undefined), false);
  assert.equal(trustedProxies(' '), false);
  assert.equal(trustedProxies('false'), false);
  assert.deepEqual(trustedProxies('10.0.0.1, 10.1.0.0/16,fd00::/8, loopback'), [
    '10.0.0.1',
    '10.1.0.0/16',
    'fd00::/8',
    'loopback',
  ]);
  // Besides values that would trust every hop, this covers prefixes longer than the address (33 of
  // 32 bits, 129 of 128), a host name, a bare number and a second slash. The error has to name the
  // setting.
  for (const bad of ['true', '*', '1', '10.0.0.0/33', 'proxy.local', '::1/129', '10.0.0.1/8/2']) {
    assert.throws(() => trustedProxies(bad), /TRUST_PROXY/, bad);
  }
});
