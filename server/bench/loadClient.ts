/**
 * One load-generating process of the load benchmark (bench/load.ts forks several, so the load
 * is not capped by one process's event loop): it waits for jobs on its IPC channel, runs each
 * with autocannon over its share of the connections and answers the latencies of the 2xx
 * answers (ms), the failures and the run's length.
 */
import autocannon from 'autocannon';

export interface Step {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path and query, after `base`. */
  path: string;
  body?: unknown;
}

export interface Job {
  base: string;
  connections: number;
  seconds: number;
  /**
   * The steps one connection sends in turn, over and over; each turn of them is one user's,
   * taken round-robin from `tokens` (one token: the same user always).
   */
  steps: Step[];
  tokens: string[];
  /** Where this process starts in `tokens`, so the processes spread over the users. */
  offset: number;
}

export interface JobResult {
  latencies: number[];
  failed: number;
  seconds: number;
  /** The first failure's status and body, to show what a failing route answers. */
  failure?: string;
}

function run(job: Job): Promise<JobResult> {
  const latencies: number[] = [];
  let failed = 0;
  let failure: string | undefined;
  let next = job.offset;
  const requests = job.steps.map((step, index) => ({
    method: step.method,
    path: step.path,
    setupRequest: (request: Record<string, unknown>, context: Record<string, unknown>) => {
      if (index === 0) context.token = job.tokens[next++ % job.tokens.length];
      return {
        ...request,
        headers: {
          ...(request.headers as Record<string, string>),
          authorization: `Bearer ${String(context.token)}`,
          ...(step.body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        ...(step.body === undefined ? {} : { body: JSON.stringify(step.body) }),
      };
    },
  }));
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: job.base,
        connections: job.connections,
        duration: job.seconds,
        timeout: 30,
        requests: requests as autocannon.Request[],
      },
      (error, result) =>
        error
          ? reject(error)
          : resolve({
              latencies,
              failed: failed + result.errors + result.timeouts,
              seconds: result.duration,
              failure,
            }),
    );
    instance.on('response', (_client, statusCode, _bytes, time) => {
      if (statusCode >= 200 && statusCode < 300) latencies.push(time);
      else {
        failed += 1;
        failure ??= `status ${statusCode}`;
      }
    });
  });
}

process.on('message', (job: Job) => {
  run(job).then(
    (result) => process.send?.({ result }),
    (error: unknown) => process.send?.({ error: String(error) }),
  );
});
process.send?.({ ready: true });
