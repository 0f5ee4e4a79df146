/*
 * Spawns a script under the current Node binary and lets a test wait for what it prints. Chunks
 * from stdout and stderr are cut into lines in one shared array, and each chunk makes the waiting
 * `line` calls search that array again. A wait ends with a match, a timeout or the process's exit.
 */
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('../..', import.meta.url));

/** A backend process started by the test, its output read line by line. */
export interface Running {
  child: ChildProcessWithoutNullStreams;
  output: string[];
  /** The first output line (already seen or still to come) that matches. */
  line(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  exited: Promise<number | null>;
}

export function run(script: string, env: NodeJS.ProcessEnv): Running {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: serverDir,
    env: { ...process.env, ...env },
  });
  const output: string[] = [];
  const waiting = new Set<() => void>();
  let pending = '';
  const take = (chunk: Buffer) => {
    const lines = (pending + chunk.toString('utf8')).split('\n');
    // The unfinished tail waits for its newline: "ready\nlis" then "tening\n" gives "ready" and
    // "listening".
    pending = lines.pop() ?? '';
    output.push(...lines);
    for (const wake of waiting) wake();
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  // Listening from the start keeps the code for a later `stop`; it is null when a signal ended the
  // process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return {
    child,
    output,
    exited,
    line: (pattern, timeoutMs = 20_000) =>
      new Promise((resolve, reject) => {
        const check = () => {
          for (const text of output) {
            const match = pattern.exec(text);
            if (match) {
              cleanup();
              resolve(match);
              return;
            }
          }
        };
        const timer = setTimeout(() => {
          cleanup();
          reject(new Error(`No line matching ${pattern} in:\n${output.join('\n')}`));
        }, timeoutMs);
        const gone = () => {
          cleanup();
          reject(new Error(`The process ended without ${pattern}:\n${output.join('\n')}`));
        };
        const cleanup = () => {
          clearTimeout(timer);
          waiting.delete(check);
          child.off('exit', gone);
        };
        waiting.add(check);
        child.once('exit', gone);
        // Finds lines already printed; it must come last, since a match calls `cleanup`, which
        // uses `timer` and `gone`.
        check();
      }),
  };
}

export async function stop(running: Running): Promise<number | null> {
  // After a normal exit `exitCode` is a number, so no signal is sent.
  if (running.child.exitCode === null) running.child.kill('SIGTERM');
  return running.exited;
}
