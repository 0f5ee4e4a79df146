import type { FastifyReply } from 'fastify';

/**
 * Answers an instance keeps for repeated reads (the home screen asks for the stats at every
 * visit, a history page is scrolled back to...). Each is made from one version of the user's
 * history (`user_totals.version`, which every workout write and every rebuild of the totals
 * raises in its transaction) and is given again only while a read of the version, made for
 * every request by the bearer check (auth/requireUser.ts), finds it unchanged, and, for an
 * answer that moves with the clock, until the instant it would change. A write through any instance retires the answers of every instance
 * at once; the cache holds nothing the database does not decide.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { version: number; until: number; text: string }>();

  constructor(private readonly capacity = 5000) {}

  get(key: string, version: number, now: number): string | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.version !== version || now >= entry.until) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.text;
  }

  set(key: string, version: number, until: number, text: string): void {
    if (this.entries.size >= this.capacity && !this.entries.has(key)) {
      // The oldest answer goes first.
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, { version, until, text });
  }
}

/** Sends a kept answer as the route sends a made one (same type, same text). */
export function sendKept(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

/** Serialises an answer as the route would (by its response schema when it has one). */
export function serialised(reply: FastifyReply, body: unknown): string {
  return reply.serialize(body) as string;
}
