#!/usr/bin/env node
// Renders the exercise catalogue's media under server/seed/media/ from code:
//   exercises/images/<id>.png   480x360, a card with a pictogram of the movement (figure,
//                               equipment) and the worked group highlighted, one per exercise
//   exercises/videos/<pattern>.mp4
//                               320x240, 2.5 s loop, H.264 yuv420p, no audio, one per pattern
//   muscles/<group>.png         the app's muscle pictures (assets/images/muscles/), copied
// Writes only files whose bytes changed, so a second run leaves the tree as it is.
//
//   node server/scripts/make-exercise-media.mjs
//
// Needs @resvg/resvg-js (root package) and ffmpeg/ffprobe (/usr/bin, or FFMPEG / FFPROBE).

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  APP_MUSCLES,
  MAX_TOTAL_BYTES,
  MEDIA,
  muscleSlugs,
  PICTURE,
  SEED,
} from './exerciseMedia/constants.mjs';
import { movements, pictureMovement, videoMovement } from './exerciseMedia/movements.mjs';
import { encodeVideo, kept, store, written } from './exerciseMedia/output.mjs';
import { scene } from './exerciseMedia/scene.mjs';
import { card, render } from './exerciseMedia/svg.mjs';

function main() {
  const catalogue = JSON.parse(fs.readFileSync(path.join(SEED, 'exercises.json'), 'utf8'));

  for (const exercise of catalogue) {
    // A variant listed for the exercise's id wins over its pattern's movement; an exercise with
    // neither stops the run.
    const name = pictureMovement[exercise.id] ?? videoMovement[exercise.pattern];
    if (!name)
      throw new Error(`exercise ${exercise.id}: no movement for pattern ${exercise.pattern}`);
    // The picture shows the effort end of the repetition, short of its extreme.
    // Pages show these pictures cropped to a square, so nothing sits in the corners.
    const svg = card(scene(name, 0.8, exercise.primary_muscle, exercise.equipment));
    // The figure is drawn at phase 0.8, so a torso going from 6 to 42 is shown at 34.8. The muscle
    // and equipment are the exercise's own, which lets one movement serve several exercises.
    store(exercise.image, render(svg, PICTURE.width).asPng());
  }

  // Exercises share videos, so each path is encoded once; the first exercise naming a path decides
  // its pattern.
  const patterns = new Map();
  for (const exercise of catalogue) {
    if (!patterns.has(exercise.video)) patterns.set(exercise.video, exercise.pattern);
  }
  for (const [relative, pattern] of patterns) {
    const name = videoMovement[pattern];
    const m = movements[name];
    // The movement's own muscle and equipment are used here, since a shared video belongs to no
    // single exercise.
    encodeVideo(relative, (t) => card(scene(name, t, m.muscle, m.equipment)));
  }

  for (const slug of Object.values(muscleSlugs)) {
    const from = path.join(APP_MUSCLES, `${slug}.png`);
    if (!fs.existsSync(from))
      throw new Error(`${from} is missing; run node scripts/make-assets.mjs first`);
    store(`muscles/${slug}.png`, fs.readFileSync(from));
  }

  // Unchanged files count as well, so the limit applies to the whole set and not just to what this
  // run wrote.
  const total = [...written, ...kept].reduce(
    (sum, relative) => sum + fs.statSync(path.join(MEDIA, relative)).size,
    0,
  );
  if (total > MAX_TOTAL_BYTES) throw new Error(`media are ${total} bytes, over ${MAX_TOTAL_BYTES}`);
  console.log(
    `[INFO] exercise media: ${written.length} written, ${kept.length} unchanged, ${(total / 1024).toFixed(0)} KiB in all`,
  );
}

if (process.argv.includes('--sheet')) {
  // Contact sheets of every movement at both ends of the repetition, for looking poses over.
  const names = Object.keys(movements);
  const cols = 6;
  const perSheet = 24;
  // Two neighbouring cells per movement, start and effort. With 24 cells to a sheet in six
  // columns, a pair is never split between rows or sheets.
  const cells = names.flatMap((name) => [0, 1].map((t) => ({ name, t })));
  for (let start = 0; start < cells.length; start += perSheet) {
    const chunk = cells.slice(start, start + perSheet).map(({ name, t }, index) => {
      const m = movements[name];
      const x = (index % cols) * 320;
      const y = Math.floor(index / cols) * 240;
      // Movements that name no muscle or equipment are shown with the chest and dumbbells. The
      // card's outer svg tags are then stripped, so that its content can sit in a translated group
      // of the sheet.
      const body = card(scene(name, t, m.muscle ?? 'سینه', m.equipment ?? 'dumbbell'));
      return `<g transform="translate(${x} ${y})">${body.replace(/<\/?svg[^>]*>/g, '')}</g>`;
    });
    const rows = Math.ceil(chunk.length / cols);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * 320}" height="${rows * 240}">${chunk.join('')}</svg>`;
    const file = path.join(os.tmpdir(), `exercise-sheet-${start / perSheet}.png`);
    // 160 pixels per column draws the cards at half size.
    fs.writeFileSync(file, render(svg, cols * 160).asPng());
    // Prints the file with the movements on it; keeping the even positions names each pair once.
    console.log(
      file,
      cells
        .slice(start, start + perSheet)
        .map((c) => c.name)
        .filter((_, i) => i % 2 === 0)
        .join(' '),
    );
  }
} else {
  main();
}
