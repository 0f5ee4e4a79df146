/** Unsigned JSON Web Tokens for tests: the app reads only the payload. */
export function makeToken(payload: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
