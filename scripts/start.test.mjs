// `npm start` as a person or a process manager runs it: started through npm with its own
// ports, a small web build and its own data folder, then stopped in each of the ways it can be.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get as httpGet } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * ASCII only, so its length is also its size in bytes, 73, which the range test below relies on.
 */
const INDEX = '<!DOCTYPE html><html lang="fa"><body><div id="root"></div></body></html>\n';
const folders = [];

function folder(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  folders.push(dir);
  return dir;
}

const runs = [];

after(() => {
  // A test cut off by its time limit leaves its processes to this.
  for (const run of runs) run.cleanUp();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** A port nobody listens on right now. */
async function freePort() {
  // Port 0 lets the system choose; the server must be closed again before the number is returned,
  // or the program under test could not listen on it.
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function listening(port) {
  return new Promise((resolve) => {
    // A real connection is the probe. It is dropped at once, and an error of whatever kind counts
    // as not listening, so the promise never rejects.
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Resolves once nothing listens on `port`. Waits on the server's side closing an idle
 * keep-alive connection (which a stopping server does), never on a clock.
 */
async function stopsListening(port) {
  while (await listening(port)) {
    // Keeps the connection open after the response. Without it the socket would close straight
    // away and the loop would send one request after another.
    const agent = new Agent({ keepAlive: true });
    try {
      const socket = await new Promise((resolve, reject) => {
        const request = httpGet({ host: '127.0.0.1', port, path: '/', agent }, (response) => {
          // The body has to be drained, or `end` never fires.
          response.resume();
          response.once('end', () => resolve(request.socket));
        });
        request.once('error', reject);
      });
      await new Promise((resolve) => socket.once('close', resolve));
    } catch {
      // Refused or cut off: the loop looks again.
    } finally {
      agent.destroy();
    }
  }
}

/** The processes whose parent is `pid`, read from /proc. */
function childrenOf(pid) {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // The command name sits in parentheses and may itself contain spaces or `)`, so fields are
        // counted from the last one. `812 (a b) S 4242 ...` leaves `S 4242 ...`, where index 1 is
        // the parent, 4242.
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** `npm start` in its own process group, as a terminal would run it. */
async function npmStart(env = {}) {
  const webDir = folder('zorvik-start-web-');
  writeFileSync(join(webDir, 'index.html'), INDEX);
  const ports = { api: await freePort(), web: await freePort() };
  // `detached` makes npm the leader of a new process group with its own pid as the group id, so a
  // signal to `-npm.pid` reaches npm and what it started. `env` is spread last and can replace the
  // ports chosen above.
  const npm = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ZORVIK_SKIP_WEB_BUILD: '1',
      ZORVIK_WEB_DIR: webDir,
      DATA_DIR: folder('zorvik-start-data-'),
      PORT: String(ports.api),
      WEB_PORT: String(ports.web),
      ...env,
    },
  });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => npm.once('exit', (code) => resolve(code)));
  const ready = new Promise((resolve, reject) => {
    // Searches all output so far, since the phrase can be split between chunks; this listener runs
    // after the one that appends.
    npm.stdout.on('data', () => {
      if (output.includes('Zorvik is ready')) resolve();
    });
    exited.then((code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
  // Tests that expect the start to fail never await `ready`; without a handler its rejection would
  // count as unhandled and fail the run.
  ready.catch(() => {});
  const run = {
    npm,
    ports,
    ready,
    exited,
    output: () => output,
    cleanUp: () => {
      try {
        process.kill(-npm.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    },
  };
  runs.push(run);
  return run;
}

// The tests run side by side, which is why npmStart gives each its own ports and folders.
describe('npm start', { concurrency: true, timeout: 60_000 }, () => {
  // npm passes SIGINT and SIGTERM on and waits: both ports are free by the time it exits.
  const forwarded = [
    ['SIGTERM to npm (a process manager)', (npm) => process.kill(npm.pid, 'SIGTERM')],
    ['SIGINT to npm', (npm) => process.kill(npm.pid, 'SIGINT')],
    ['Ctrl-C in the terminal (SIGINT to the group)', (npm) => process.kill(-npm.pid, 'SIGINT')],
  ];
  for (const [name, send] of forwarded) {
    test(`${name} stops both servers before npm exits`, async () => {
      const run = await npmStart();
      try {
        await run.ready;
        // Both ports must answer first, or finding them closed later would prove nothing.
        assert.equal(await listening(run.ports.api), true);
        assert.equal((await fetch(`http://127.0.0.1:${run.ports.web}/`)).status, 200);
        send(run.npm);
        assert.equal(await run.exited, 0, run.output());
        // Asked once, with no waiting: a server still closing when npm exits is the failure looked
        // for.
        assert.equal(await listening(run.ports.web), false, 'the web port is still taken');
        assert.equal(await listening(run.ports.api), false, 'the backend port is still taken');
      } finally {
        run.cleanUp();
      }
    });
  }

  // npm itself goes at once; what it started notices and stops on its own.
  const abrupt = [
    ['the terminal closed (SIGHUP to the group)', (run) => process.kill(-run.npm.pid, 'SIGHUP')],
    ['npm killed outright', (run) => process.kill(run.npm.pid, 'SIGKILL')],
    ['the script killed outright', (run) => process.kill(childrenOf(run.npm.pid)[0], 'SIGKILL')],
  ];
  for (const [name, send] of abrupt) {
    test(`${name}: both servers stop`, async () => {
      const run = await npmStart();
      try {
        await run.ready;
        send(run);
        // npm's end says nothing about the servers here, so the ports are watched until they
        // close.
        await run.exited;
        // The test's time limit is the failure when they never stop.
        await Promise.all([stopsListening(run.ports.web), stopsListening(run.ports.api)]);
      } finally {
        run.cleanUp();
      }
    });
  }

  test('requests that once ended the web server leave it serving', async () => {
    const run = await npmStart();
    try {
      await run.ready;
      const web = `http://127.0.0.1:${run.ports.web}`;
      const answer = await new Promise((resolve) => {
        // A raw socket sends the malformed path exactly as written. `Connection: close` makes the
        // server end the connection, which resolves the promise.
        const socket = connect(run.ports.web, '127.0.0.1');
        let text = '';
        socket.on('data', (chunk) => (text += chunk));
        socket.on('end', () => resolve(text));
        socket.write('GET /% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      });
      assert.match(answer, /^HTTP\/1\.1 400/);
      // Against 73 bytes both start past the end, at 100 and 999999; the first also ends before it
      // starts.
      for (const range of ['bytes=100-50', 'bytes=999999-']) {
        const response = await fetch(`${web}/index.html`, { headers: { Range: range } });
        assert.equal(response.status, 416);
        assert.equal(response.headers.get('content-range'), `bytes */${INDEX.length}`);
      }
      assert.equal(await (await fetch(`${web}/`)).text(), INDEX);
      assert.equal(await listening(run.ports.api), true);
      process.kill(run.npm.pid, 'SIGTERM');
      await run.exited;
    } finally {
      run.cleanUp();
    }
  });

  test('when the backend dies the web server stops too', async () => {
    const run = await npmStart();
    try {
      await run.ready;
      // Goes down two levels, from npm to the script to the backend; the message checked below
      // appears only if the second one is the backend.
      const [script] = childrenOf(run.npm.pid);
      const [backend] = childrenOf(script);
      assert.ok(backend, 'no backend process found');
      process.kill(backend, 'SIGKILL');
      const code = await run.exited;
      // A killed backend has no exit code, so start.mjs falls back to 1.
      assert.notEqual(code, 0);
      assert.match(run.output(), /The backend stopped/);
      assert.equal(await listening(run.ports.web), false);
    } finally {
      run.cleanUp();
    }
  });

  test('a web port in use stops the start without leaving the backend behind', async () => {
    const taken = createServer();
    await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const run = await npmStart({ WEB_PORT: String(taken.address().port) });
    try {
      const code = await run.exited;
      assert.notEqual(code, 0);
      assert.match(run.output(), /The web server cannot listen on .*the port is in use/);
      // start.mjs opens the web port before it spawns the backend, so the backend port is never
      // taken.
      assert.equal(await listening(run.ports.api), false);
    } finally {
      run.cleanUp();
      // Held until the run is over, so the port cannot become free halfway.
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  test('a backend port in use stops the web server', async () => {
    const taken = createServer();
    await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve));
    // The web server is already up when the backend fails to bind, so this covers closing it.
    const run = await npmStart({ PORT: String(taken.address().port) });
    try {
      const code = await run.exited;
      assert.notEqual(code, 0);
      assert.match(run.output(), /The backend stopped/);
      assert.equal(await listening(run.ports.web), false);
    } finally {
      run.cleanUp();
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
