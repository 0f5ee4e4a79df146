/**
 * The benchmark's yardstick: a bare Fastify 5 route answering a small JSON object, nothing
 * else. INSTANCES workers share the port through Node's cluster, as src/cluster.ts does for
 * the backend. Prints "[BARE] listening on port N (pid P)" once per instance.
 */
import cluster from 'node:cluster';

import Fastify from 'fastify';

const instances = Number(process.env.INSTANCES ?? '1');

if (cluster.isPrimary && instances > 1) {
  for (let i = 0; i < instances; i += 1) cluster.fork();
  const stop = () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} else {
  const app = Fastify({ logger: false });
  app.get('/bare', async () => ({ hello: 'world', ok: true, n: 1 }));
  await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? '0') });
  const address = app.server.address();
  console.log(
    `[BARE] listening on port ${typeof address === 'object' && address ? address.port : 0} (pid ${process.pid})`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void app.close().then(() => process.exit(0)));
  }
}
