/*
 * Sums main-thread event durations by name for each Chromium trace given as an argument, printing
 * the thirty largest in milliseconds.
 */
import { readFileSync } from 'node:fs';
for (const f of process.argv.slice(2)) {
  const events = JSON.parse(readFileSync(f)).traceEvents;
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  const onMain = events.filter((e) => mains.includes(`${e.pid}:${e.tid}`) && e.ph === 'X');
  const sums = {};
  // Nested events also count within their parents' durations, so the sums overlap.
  for (const e of onMain) { const k = e.name + (e.args?.data?.type ? '(' + e.args.data.type + ')' : ''); sums[k] = (sums[k] ?? 0) + e.dur; }
  console.log(f);
  for (const [k, v] of Object.entries(sums).sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log('  ', (v / 1000).toFixed(1), k);
}
