/**
 * Named locks inside one JavaScript realm: each task runs after the tasks queued before it under
 * the same name have settled. Shared by the phone and test lock adapters and by the web adapter
 * where the browser has no Web Locks.
 */
const tails = new Map<string, Promise<unknown>>();

export function withProcessLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(name) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
}
