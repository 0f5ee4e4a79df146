/*
 * Checks writeServiceWorker against small exports in temporary folders: the files it lists, what
 * it writes into sw.js and when the version changes. Both tests delete their folders in a finally
 * block, so a failed assertion leaves none behind.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { writeServiceWorker } from './writeServiceWorker.mjs';

function exportWith(files) {
  const dir = mkdtempSync(join(tmpdir(), 'zorvik-sw-'));
  for (const [path, body] of Object.entries(files)) {
    // The '..' drops the file name, leaving the parent folder; for index.html that is dir itself,
    // which recursive accepts as existing.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

test('the worker keeps every file of the export but source maps and itself', () => {
  const dir = exportWith({
    'index.html': '<html>',
    '_expo/static/js/web/index-0123456789abcdef.js': 'app',
    '_expo/static/js/web/index-0123456789abcdef.js.map': '{}',
    'sw.js': 'old worker',
  });
  try {
    const { files, version } = writeServiceWorker(dir);
    // The list is sorted, and '_' comes before 'i'.
    assert.deepEqual(files, ['/_expo/static/js/web/index-0123456789abcdef.js', '/index.html']);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    assert.ok(worker.includes(`const VERSION = '${version}';`));
    assert.ok(worker.includes(`const FILES = ${JSON.stringify(files)};`));
    assert.ok(!worker.includes('__ZORVIK_'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a file that changes makes a new version; the same files make the same one', () => {
  const first = exportWith({ 'index.html': 'a' });
  const same = exportWith({ 'index.html': 'a' });
  const changed = exportWith({ 'index.html': 'b' });
  try {
    // The second call on first finds the sw.js left by the earlier one; the hash skips that file,
    // so the version stays equal.
    const version = (dir) => writeServiceWorker(dir).version;
    assert.equal(version(first), version(same));
    assert.notEqual(version(first), version(changed));
  } finally {
    for (const dir of [first, same, changed]) rmSync(dir, { recursive: true, force: true });
  }
});
