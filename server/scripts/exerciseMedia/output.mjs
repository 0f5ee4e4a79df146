// Writing the media: only files whose bytes changed; videos encoded from their frames.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { h264LoopArgs } from '../../../scripts/h264Loop.mjs';
import { FFMPEG, FFPROBE, MEDIA, VIDEO } from './constants.mjs';
import { render } from './svg.mjs';

/**
 * Media go through store, which compares the new bytes with the file already under MEDIA and notes
 * the relative path in written or kept. encodeVideo renders a loop frame by frame into a temporary
 * folder, has run call the encoder and then the probe, and passes the checked result to store.
 * Both lists grow for the life of the process, so their totals are complete only after the last
 * store call.
 */
export const written = [];
export const kept = [];

export function store(relative, bytes) {
  const file = path.join(MEDIA, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const old = fs.existsSync(file) ? fs.readFileSync(file) : null;
  // Skipping equal bytes leaves the file untouched; a missing file gives null and takes the write
  // branch.
  if (old && old.equals(bytes)) kept.push(relative);
  else {
    fs.writeFileSync(file, bytes);
    written.push(relative);
  }
}

export function run(cmd, args) {
  const result = spawnSync(cmd, args, { encoding: 'utf8', timeout: 120_000 });
  // A command that cannot start or exceeds 120 seconds sets error; a non-zero exit shows up only
  // in status.
  if (result.error) throw new Error(`${cmd}: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${cmd} exited with ${result.status}: ${result.stderr}`);
  return result.stdout;
}

export function encodeVideo(relative, frameSvg) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-exercise-frames-'));
  try {
    for (let i = 0; i < VIDEO.frames; i += 1) {
      // Eases pose a → b → a; the frame after the last is the first again, so it loops smoothly.
      const t = (1 - Math.cos((2 * Math.PI * i) / VIDEO.frames)) / 2;
      const image = render(frameSvg(t), VIDEO.width);
      // Three padded digits match f%03d.png below, so frame 7 is f007.png.
      fs.writeFileSync(path.join(dir, `f${String(i).padStart(3, '0')}.png`), image.asPng());
    }
    const out = path.join(dir, 'out.mp4');
    run(
      FFMPEG,
      h264LoopArgs({
        framePattern: path.join(dir, 'f%03d.png'),
        fps: VIDEO.fps,
        crf: 26,
        threads: 2,
        keyframeInterval: VIDEO.frames,
        out,
      }),
    );
    const probe = JSON.parse(run(FFPROBE, ['-v', 'error', '-show_streams', '-of', 'json', out]));
    const streams = probe.streams ?? [];
    const video = streams[0];
    if (
      streams.length !== 1 ||
      video.codec_name !== 'h264' ||
      video.pix_fmt !== 'yuv420p' ||
      video.width !== VIDEO.width ||
      video.height !== VIDEO.height
    ) {
      throw new Error(
        `${relative}: unexpected streams ${JSON.stringify(streams.map((s) => [s.codec_name, s.pix_fmt]))}`,
      );
    }
    // Reached only after the probe check, so a failed encode leaves the earlier media file in
    // place.
    store(relative, fs.readFileSync(out));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
