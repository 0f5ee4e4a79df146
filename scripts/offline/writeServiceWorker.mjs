// Writes the service worker into a web export: the worker (serviceWorker.js) with the export's
// files and a version made of their contents, so every new build is a new version.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const WORKER = fileURLToPath(new URL('./serviceWorker.js', import.meta.url));
export const WORKER_NAME = 'sw.js';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The files the worker keeps: everything in the export but source maps and itself, sorted. */
export function shellFiles(outputDir) {
  return filesUnder(outputDir)
    .map((path) => `/${relative(outputDir, path).split(sep).join('/')}`)
    .filter((file) => !file.endsWith('.map') && file !== `/${WORKER_NAME}`)
    .sort();
}

export function writeServiceWorker(outputDir) {
  const files = shellFiles(outputDir);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update(readFileSync(join(outputDir, file)));
  }
  const version = hash.digest('hex').slice(0, 16);
  const source = readFileSync(WORKER, 'utf8')
    .replace('__ZORVIK_VERSION__', version)
    .replace("['__ZORVIK_FILES__']", JSON.stringify(files));
  writeFileSync(join(outputDir, WORKER_NAME), source);
  return { version, files };
}
