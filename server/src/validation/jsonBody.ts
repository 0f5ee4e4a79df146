import type { FastifyInstance } from 'fastify';

import { errorTexts } from '../errorTexts';
import { HttpError } from '../HttpError';
import { bounds } from './bounds';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Replaces the JSON body parser: the bytes must be valid UTF-8 (a broken sequence is refused,
 * not turned into U+FFFD) and arrays and objects may nest at most `bounds.jsonDepth` deep, so
 * no route ever walks a structure deep enough to exhaust the stack. Both answer 400. The rest
 * (empty body, syntax, `__proto__` keys) stays Fastify's own parser.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(new HttpError(400, 'The body is not valid UTF-8', errorTexts.invalidRequest), undefined);
      return;
    }
    if (nestingDepth(text) > bounds.jsonDepth) {
      done(
        new HttpError(
          400,
          `The body nests deeper than ${bounds.jsonDepth} levels`,
          errorTexts.invalidRequest,
        ),
        undefined,
      );
      return;
    }
    parse(request, text, done);
  });
}

/** The deepest nesting of brackets outside strings, read in one pass without recursion. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return deepest;
}
