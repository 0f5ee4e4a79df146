#!/usr/bin/env node
// Renders every picture and video under assets/ from the SVG sources in scripts/assets/ and
// copies the font files. Runs offline; writes only under assets/, and only files whose bytes
// changed, so a second run leaves the tree untouched.
//
//   node scripts/make-assets.mjs           build
//   node scripts/make-assets.mjs --check   build in memory, fail if assets/ differs

import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import * as achievements from './assets/achievements.mjs';
import * as appIcons from './assets/appIcons.mjs';
import * as fonts from './assets/fonts.mjs';
import * as home from './assets/home.mjs';
import * as icons from './assets/icons.mjs';
import * as muscles from './assets/muscles.mjs';
import * as onboarding from './assets/onboarding.mjs';
import * as otp from './assets/otp.mjs';
import * as videos from './assets/videos.mjs';
import { h264LoopArgs } from './h264Loop.mjs';

/**
 * Taken from the script's own location, so the build uses the same folders whatever directory it
 * is started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = path.join(ROOT, 'assets');
const FFMPEG = process.env.FFMPEG ?? '/usr/bin/ffmpeg';
const FFPROBE = process.env.FFPROBE ?? '/usr/bin/ffprobe';
/**
 * A video of exactly 307200 bytes still passes, as only more than this fails; the total below
 * counts unchanged files too.
 */
const MAX_VIDEO_BYTES = 300 * 1024;
const MAX_TOTAL_BYTES = 5 * 1024 * 1024;

// Pictures drawn for a single-colour surface: every visible pixel must be white.
const WHITE_ONLY = new Set(['icons/app_icon.png', 'icons/plan/arm-muscle.png']);

const checkOnly = process.argv.includes('--check');
/**
 * Filled by store, then read by the size check, writeAll and the report; `status` is the only
 * field changed later.
 */
const results = [];

/**
 * Throws instead of exiting, so that the `finally` in buildVideos can remove its frame folder
 * before the catch near the end prints the message and exits with 1.
 */
function fail(message) {
  throw new Error(message);
}

/**
 * Only the width is handed to resvg and the height follows from the SVG's own proportions, so the
 * size check catches a drawing whose aspect ratio does not match its declared size. System fonts
 * stay off because the result would otherwise depend on the machine.
 */
function render(svg, width, height) {
  const image = new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: { mode: 'width', value: width },
    logLevel: 'error',
  }).render();
  if (image.width !== width || image.height !== height) {
    fail(`rendered ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  return image;
}

/** Rejects pictures that are blank, nearly empty or a single flat colour. */
function inspect(file, image) {
  // resvg hands out premultiplied RGBA.
  const un = (v, a) => Math.min(255, Math.round((v * 255) / a));
  const px = image.pixels;
  const total = image.width * image.height;
  let covered = 0;
  let offWhite = 0;
  const colours = new Set();
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a > 0) covered++;
    // Pixels at alpha 200 or less count as drawn but not towards colour: soft edges would add
    // shades of their own, and undoing the premultiplication at low alpha magnifies rounding.
    // White stored as 210 at alpha 210 comes back as 255.
    if (a > 200) {
      const [r, g, b] = [un(px[i], a), un(px[i + 1], a), un(px[i + 2], a)];
      // Keeps the top four bits of each channel, so close shades share one key: 255, 128, 0
      // becomes 0xF80, and so does 250, 130, 5.
      colours.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
      if (r < 240 || g < 240 || b < 240) offWhite++;
    }
  }
  if (covered / total < 0.02)
    fail(`${file}: only ${((covered / total) * 100).toFixed(1)}% of the picture is drawn`);
  if (WHITE_ONLY.has(file)) {
    if (offWhite > 0) fail(`${file}: ${offWhite} visible pixels are not white`);
    if (covered === total) fail(`${file}: a single-colour icon needs a transparent ground`);
  } else if (colours.size < 2) {
    // The count is 0 when no pixel has an alpha above 200, so a picture that is faint throughout
    // fails here as well.
    fail(`${file}: only ${colours.size} colours; this looks like a placeholder`);
  }
}

/** Queues a file; nothing is written until every asset has been built and checked. */
function store(file, bytes) {
  const target = path.join(ASSETS, file);
  // path.join has already resolved any `..`, and the added separator keeps a sibling such as
  // `assets-old` from matching by prefix.
  if (!target.startsWith(ASSETS + path.sep)) fail(`${file} is outside assets/`);
  const old = fs.existsSync(target) ? fs.readFileSync(target) : null;
  const same = old !== null && Buffer.compare(old, bytes) === 0;
  results.push({
    file,
    target,
    data: bytes,
    bytes: bytes.length,
    status: same ? 'unchanged' : old === null ? 'new' : 'changed',
  });
}

function writeAll() {
  for (const r of results) {
    if (r.status === 'unchanged') continue;
    fs.mkdirSync(path.dirname(r.target), { recursive: true });
    fs.writeFileSync(r.target, r.data);
    // The report printed afterwards shows these words; with --check writeAll does not run, so it
    // shows `new` and `changed` instead.
    r.status = r.status === 'new' ? 'written' : 'updated';
  }
}

function buildImages() {
  const groups = [onboarding, otp, home, achievements, muscles, icons, appIcons];
  const seen = new Set();
  for (const group of groups) {
    for (const { file, width, height, svg } of group.images) {
      if (seen.has(file)) fail(`${file} is produced twice`);
      seen.add(file);
      const image = render(svg, width, height);
      inspect(file, image);
      store(file, image.asPng());
    }
  }
  // inspect counts pixels and colours and cannot tell that a highlight is absent, so the names are
  // compared with the groups that have a drawing.
  for (const [name, highlight] of Object.entries(muscles.pictureGroups)) {
    for (const h of highlight)
      if (!muscles.drawnGroups.has(h)) fail(`muscles/${name}: nothing is drawn for "${h}"`);
  }
}

function copyFonts() {
  for (const { from, file } of fonts.copies) {
    const bytes = fs.readFileSync(path.join(ROOT, from));
    if (file.endsWith('.ttf') && bytes.readUInt32BE(0) !== 0x00010000)
      fail(`${from} is not a TrueType font`);
    store(file, bytes);
  }
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', timeout: 120_000 });
  // `error` is set when the program cannot be started or runs past two minutes. A process ended by
  // a signal has status null, which the next test also rejects.
  if (r.error) fail(`${cmd}: ${r.error.message}`);
  if (r.status !== 0) fail(`${cmd} exited with ${r.status}: ${r.stderr}`);
  return r.stdout;
}

/** Largest per-channel difference between two renders, to prove the loop closes. */
function maxDiff(a, b) {
  let m = 0;
  for (let i = 0; i < a.length; i++) m = Math.max(m, Math.abs(a[i] - b[i]));
  return m;
}

function buildVideos() {
  for (const v of videos.videos) {
    if (v.width % 2 || v.height % 2) fail(`${v.file}: H.264 in yuv420p needs even dimensions`);
    const first = render(v.frame(0), v.width, v.height);
    const wrapped = render(v.frame(1), v.width, v.height);
    // Position 1 is rendered only for this comparison; a difference of up to 3 out of 255 per
    // channel is let through.
    if (maxDiff(first.pixels, wrapped.pixels) > 3)
      fail(`${v.file}: the last frame does not lead back into the first`);

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-frames-'));
    try {
      // Positions stop short of 1: with 30 frames the last is 29/30. Position 1 would repeat the
      // first picture and make the loop pause for a frame.
      for (let i = 0; i < v.frames; i++) {
        const image = render(v.frame(i / v.frames), v.width, v.height);
        fs.writeFileSync(path.join(dir, `f${String(i).padStart(4, '0')}.png`), image.asPng());
      }
      const out = path.join(dir, 'out.mp4');
      run(
        FFMPEG,
        h264LoopArgs({
          framePattern: path.join(dir, 'f%04d.png'),
          fps: v.fps,
          crf: 23,
          threads: 4,
          out,
        }),
      );
      // With -count_frames ffprobe decodes the whole stream, so `nb_read_frames` is a real count;
      // it arrives as text, and if absent Number gives NaN, which fails the comparison below.
      const probe = JSON.parse(
        run(FFPROBE, ['-v', 'error', '-count_frames', '-show_streams', '-of', 'json', out]),
      );
      const streams = probe.streams ?? [];
      const video = streams.find((s) => s.codec_type === 'video');
      if (streams.length !== 1 || !video)
        fail(`${v.file}: expected exactly one video stream and no audio`);
      if (video.codec_name !== 'h264' || video.pix_fmt !== 'yuv420p' || video.profile !== 'Main') {
        fail(`${v.file}: got ${video.codec_name} ${video.profile} ${video.pix_fmt}`);
      }
      if (video.width !== v.width || video.height !== v.height)
        fail(`${v.file}: got ${video.width}x${video.height}`);
      if (Number(video.nb_read_frames) !== v.frames)
        fail(`${v.file}: ${video.nb_read_frames} frames, expected ${v.frames}`);
      // Read into memory now, because the folder holding it is deleted before anything is written
      // to assets/.
      const bytes = fs.readFileSync(out);
      if (bytes.length > MAX_VIDEO_BYTES)
        fail(`${v.file}: ${bytes.length} bytes is over the ${MAX_VIDEO_BYTES} budget`);
      store(v.file, bytes);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}

function listFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? listFiles(p) : [p];
  });
}

const started = Date.now();
try {
  buildImages();
  copyFonts();
  buildVideos();
} catch (error) {
  console.error(`make-assets: ${error.message}`);
  process.exit(1);
}

const total = results.reduce((n, r) => n + r.bytes, 0);
if (total > MAX_TOTAL_BYTES) {
  console.error(`make-assets: assets/ would be ${total} bytes, over the ${MAX_TOTAL_BYTES} budget`);
  process.exit(1);
}
if (!checkOnly) writeAll();

const produced = new Set(results.map((r) => r.file));
/**
 * Listed after any writing. Produced names use forward slashes, so the platform's separator is
 * converted before the two are compared.
 */
const strays = listFiles(ASSETS)
  .map((p) => path.relative(ASSETS, p).split(path.sep).join('/'))
  .filter((f) => !produced.has(f));

for (const r of results)
  console.log(`${r.status.padEnd(9)} ${String(r.bytes).padStart(8)}  assets/${r.file}`);
for (const f of strays)
  console.log(`stray     ${' '.repeat(8)}  assets/${f} (not made by this script)`);
console.log(
  `${results.length} files, ${(total / 1024).toFixed(0)} KiB, ${((Date.now() - started) / 1000).toFixed(1)} s`,
);

if (checkOnly) {
  // Strays are only reported: they do not make the check fail.
  const stale = results.filter((r) => r.status !== 'unchanged');
  if (stale.length > 0) {
    console.error(
      `make-assets: ${stale.length} files differ from their sources; run node scripts/make-assets.mjs`,
    );
    process.exit(1);
  }
}
