import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '@/core/settings';

/** What the fixture answers for one request. */
export interface FixtureAnswer {
  status?: number;
  /** A text is sent as UTF-8; bytes are sent as they are. */
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Never answer (for time-outs). */
  hang?: boolean;
  /** Close the connection without an answer, as a backend that is gone does. */
  drop?: boolean;
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** The body's bytes as they came. */
  bytes: Buffer;
}

type Route = (request: RecordedRequest) => FixtureAnswer;

/**
 * A real HTTP server on 127.0.0.1 that answers what a test scripts, for the odd answers the
 * development backend never gives (a 204 on a GET, Latin-1 bodies, arrays...).
 */
export class FixtureServer {
  readonly requests: RecordedRequest[] = [];
  private routes = new Map<string, Route>();
  private server: Server | null = null;
  private hanging: (() => void)[] = [];
  url = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const path = (req.url ?? '/').split('?')[0];
        const recorded: RecordedRequest = {
          method: req.method ?? 'GET',
          path: req.url ?? '/',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
          bytes: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        const route = this.routes.get(`${recorded.method} ${path}`);
        const answer: FixtureAnswer = route ? route(recorded) : { status: 404, body: '' };
        if (answer.drop) {
          res.destroy();
          return;
        }
        if (answer.hang) {
          this.hanging.push(() => res.destroy());
          return;
        }
        const send = () => {
          res.writeHead(answer.status ?? 200, answer.headers ?? {});
          res.end(answer.body === undefined ? undefined : Buffer.from(answer.body));
        };
        if (answer.delayMs) setTimeout(send, answer.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}`;
    return this;
  }

  on(method: string, path: string, route: Route | FixtureAnswer): this {
    this.routes.set(`${method} ${path}`, typeof route === 'function' ? route : () => route);
    return this;
  }

  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    this.hanging.forEach((destroy) => destroy());
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}

/** A JSON answer, UTF-8. */
export function json(status: number, value: unknown): FixtureAnswer {
  return {
    status,
    body: JSON.stringify(value),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  };
}

/**
 * A fixture server for the tests of the file (or describe block) it is called in: started once
 * before them and stopped after them; before each test it forgets its routes and requests and
 * becomes the app's API base URL.
 */
export function withFixtureServer(): FixtureServer {
  const server = new FixtureServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    settings.apiBaseUrl = server.url;
  });
  return server;
}
