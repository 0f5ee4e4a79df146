// Compressed bodies of the export's text files, made once per file version and kept in memory:
// a quick form for the first request, replaced in the background by the smallest one.
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function brotliOptions(quality, size) {
  return {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: quality,
      [zlib.BROTLI_PARAM_SIZE_HINT]: size,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
    },
  };
}

const ENCODERS = {
  br: {
    quick: (body) => brotli(body, brotliOptions(5, body.length)),
    best: (body) => brotli(body, brotliOptions(11, body.length)),
  },
  gzip: {
    quick: (body) => gzipAsync(body, { level: 6 }),
    best: (body) => gzipAsync(body, { level: 9 }),
  },
};

export class CompressedBodies {
  /** `limitBytes`: all bodies together; past it a body is made for its request only. */
  constructor(limitBytes) {
    this.limitBytes = limitBytes;
    this.bytes = 0;
    this.entries = new Map();
    this.bestQueue = Promise.resolve();
  }

  /** A promise of the compressed body of `file`, or null when it is not worth sending. */
  get(file, stats, encoding) {
    const version = `${stats.size}:${stats.mtimeMs}`;
    let entry = this.entries.get(file);
    if (!entry || entry.version !== version) {
      if (entry) this.forget(file, entry);
      entry = { version, bodies: {}, sizes: {} };
      this.entries.set(file, entry);
    }
    if (entry.bodies[encoding]) return entry.bodies[encoding];
    const body = readFile(file).then(async (original) => {
      if (original.length !== stats.size) throw new Error('the file changed while it was read');
      const compressed = await ENCODERS[encoding].quick(original);
      const result = compressed.length < original.length ? compressed : null;
      this.keep(file, entry, encoding, result);
      if (result) this.improve(file, entry, encoding, original);
      return result;
    });
    entry.bodies[encoding] = body;
    // A failed read is tried again by the next request.
    body.catch(() => {
      if (entry.bodies[encoding] === body) delete entry.bodies[encoding];
    });
    return body;
  }

  keep(file, entry, encoding, body) {
    if (this.entries.get(file) !== entry) return;
    const size = body?.length ?? 0;
    this.bytes += size - (entry.sizes[encoding] ?? 0);
    entry.sizes[encoding] = size;
    entry.bodies[encoding] = Promise.resolve(body);
    if (this.bytes > this.limitBytes) this.forget(file, entry);
  }

  // The smallest form, made one file at a time so that requests keep the worker threads.
  improve(file, entry, encoding, original) {
    this.bestQueue = this.bestQueue.then(async () => {
      if (this.entries.get(file) !== entry) return;
      try {
        const best = await ENCODERS[encoding].best(original);
        if (best.length < (entry.sizes[encoding] ?? Infinity))
          this.keep(file, entry, encoding, best);
      } catch {
        // The quick form stays.
      }
    });
  }

  forget(file, entry) {
    for (const size of Object.values(entry.sizes)) this.bytes -= size;
    if (this.entries.get(file) === entry) this.entries.delete(file);
  }

  /** Resolves once every compression asked for so far has its smallest form. */
  async settled() {
    let queue;
    do {
      queue = this.bestQueue;
      await Promise.allSettled(
        [...this.entries.values()].flatMap((entry) => Object.values(entry.bodies)),
      );
      await queue;
    } while (queue !== this.bestQueue);
  }
}
