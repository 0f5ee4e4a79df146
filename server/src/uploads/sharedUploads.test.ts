/*
 * Runs two app instances with separate data directories on one PostgreSQL database and checks that
 * a picture uploaded through either is served by both. The pair is built once and shared by the
 * tests, whose order matters: the first expects both upload folders to be empty, and the second
 * then writes a file into the first instance's folder.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { ProfileBody } from '../routes/profile';
import type { TestApp } from '../testing/startTestApp';
import { startTestApp, testDatabase, testDatabaseUrl } from '../testing/startTestApp';

/**
 * With a test database URL this is false and the suite runs; without one it is the reason shown
 * for skipping.
 */
const needsPostgres = testDatabaseUrl() === undefined && 'needs PostgreSQL (TEST_DATABASE_URL)';

/** A 1×1 GIF. */
const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

describe('instances on different machines', { skip: needsPostgres }, () => {
  let dir: string;
  let first: TestApp;
  let second: TestApp;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'zorvik-shared-uploads-'));
    const dirs = [path.join(dir, 'first'), path.join(dir, 'second')];
    // Nothing shared but the database and the secret: the second data directory names the
    // first's database, as a second machine's DATABASE_URL would.
    const database = await testDatabase(dirs[0]);
    // The URL's path is a slash and the database name, so "/abc" becomes "abc".
    const name = new URL(database!.url).pathname.slice(1);
    await rm(dirs[1], { recursive: true, force: true });
    await mkdir(dirs[1], { recursive: true });
    await writeFile(path.join(dirs[1], 'postgres-database'), name);
    const env = (dataDir: string) => ({ DATA_DIR: dataDir, JWT_SECRET: 'shared by the machines' });
    first = await startTestApp({}, env(dirs[0]));
    second = await startTestApp({}, env(dirs[1]));
  });
  after(async () => {
    // An instance is undefined if the setup failed before starting it, hence the optional calls.
    // Both close before the drop because PostgreSQL does not normally drop a database that still
    // has connections.
    await first?.close();
    await second?.close();
    await (await testDatabase(path.join(dir, 'first')))?.drop();
    await rm(dir, { recursive: true, force: true });
  });

  const upload = async (app: TestApp, access: string, bytes: Buffer) => {
    const form = new FormData();
    // The part is declared a JPEG even when the bytes are the GIF. The first test expects
    // image/gif back, so the served type cannot simply repeat the declared one.
    form.append('profile_picture', new Blob([bytes], { type: 'image/jpeg' }), 'picture.jpg');
    // Response encodes the form and chooses the multipart boundary, which the content-type header
    // sent below has to carry for the parts to be found.
    const encoded = new Response(form);
    const response = await app.app.inject({
      method: 'PUT',
      url: '/api/accounts/users/me/update/',
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: {
        'content-type': encoded.headers.get('content-type') ?? '',
        authorization: `Bearer ${access}`,
      },
    });
    assert.equal(response.statusCode, 200, response.body);
    return new URL(response.json<ProfileBody>().profile_picture).pathname;
  };
  const fetchFrom = (app: TestApp, url: string) => app.app.inject({ method: 'GET', url });

  test('each serves the pictures uploaded through the other, and a replaced one is gone from both', async () => {
    // This token is also used on the second instance, which can verify it because both run with
    // the same JWT_SECRET.
    const { access } = await first.signIn('09190000001');
    const url = await upload(first, access, gif);
    for (const app of [first, second]) {
      const served = await fetchFrom(app, url);
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'image/gif');
      assert.deepEqual(served.rawPayload, gif);
      assert.equal((await app.app.inject({ method: 'HEAD', url })).statusCode, 200);
    }
    // Nothing went to either machine's disk.
    for (const app of [first, second]) {
      const files = await readdir(path.join(app.dataDir, 'uploads', 'profiles')).catch(() => []);
      assert.deepEqual(files, []);
    }

    // Replaced through the second: the new one is served by both, the old one by neither.
    const replaced = await upload(second, access, jpeg);
    for (const app of [first, second]) {
      assert.deepEqual((await fetchFrom(app, replaced)).rawPayload, jpeg);
      assert.equal((await fetchFrom(app, url)).statusCode, 404);
    }
  });

  test('a picture stored as a file before still comes from its machine; odd paths are 404', async () => {
    const folder = path.join(first.dataDir, 'uploads', 'profiles');
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, 'older-file.jpg'), jpeg);
    const older = await fetchFrom(first, '/media/profiles/older-file.jpg');
    assert.equal(older.statusCode, 200);
    assert.deepEqual(older.rawPayload, jpeg);
    // The second path hides "../../" behind encoded slashes; the third has two dots in its file
    // name, which the stored-path pattern refuses.
    for (const url of [
      '/media/profiles/missing.jpg',
      '/media/profiles/..%2F..%2Fjwt-secret',
      '/media/profiles/a.b.c',
    ]) {
      assert.equal((await fetchFrom(second, url)).statusCode, 404, url);
    }
  });
});
