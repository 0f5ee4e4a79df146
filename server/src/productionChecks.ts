import type { Env } from './settings';

/** NODE_ENV=production or ZORVIK_ENV=production: a deployment, not a laptop. */
export function isProduction(env: Env): boolean {
  return [env.NODE_ENV, env.ZORVIK_ENV].some((value) => value?.trim() === 'production');
}

/**
 * What a production start needs that development does without, each refusal naming its
 * setting: a signing secret of at least 32 random bytes (anyone who guesses it signs tokens),
 * an https address for the app, the web origins spelled out, and an SMS provider (the console
 * sender prints every code to the log).
 */
export function productionProblems(env: Env): string[] {
  const problems: string[] = [];
  const secretProblem = jwtSecretProblem(env.JWT_SECRET?.trim() ?? '');
  if (secretProblem) problems.push(secretProblem);

  const base = env.PUBLIC_BASE_URL?.trim() ?? '';
  if (!isHttpsUrl(base)) {
    problems.push('PUBLIC_BASE_URL must be the https:// address the app reaches this server at');
  }

  const origins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  if (origins.length === 0) {
    problems.push("CORS_ORIGINS must list the web app's https:// origins (the defaults are local)");
  } else {
    const bad = origins.filter(
      (origin) => !isHttpsUrl(origin) || new URL(origin).origin !== origin,
    );
    if (bad.length > 0) {
      problems.push(
        `CORS_ORIGINS must hold https:// origins only (no path, no "*"): ${bad.join(', ')}`,
      );
    }
  }

  const sender = env.OTP_SENDER?.trim().toLowerCase() || 'console';
  if (sender !== 'http') {
    problems.push(
      'OTP_SENDER must be "http" (an SMS provider): the console sender logs every code',
    );
  } else if (!isHttpsUrl(env.OTP_HTTP_URL?.trim() ?? '')) {
    problems.push('OTP_HTTP_URL must be an https:// address: the codes travel in the request');
  }
  return problems;
}

/** Throws one error listing every problem, so a deployment is fixed in one go. */
export function refuseUnsafeProduction(env: Env): void {
  const problems = productionProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `Refusing to start with NODE_ENV/ZORVIK_ENV=production:\n${problems.map((p) => `- ${p}`).join('\n')}`,
    );
  }
}

function isHttpsUrl(text: string): boolean {
  return URL.canParse(text) && new URL(text).protocol === 'https:' && new URL(text).host !== '';
}

/**
 * Null for a secret of at least 32 random bytes written as hex or base64 (`openssl rand -base64
 * 32`). Random bytes are told from a typed word by how many different values they take: 32
 * random bytes nearly always show about 30, and fewer than 20 almost never.
 */
function jwtSecretProblem(secret: string): string | null {
  const advice =
    'JWT_SECRET must be at least 32 random bytes, hex or base64 (openssl rand -base64 32)';
  if (secret === '') return `${advice}; it is unset`;
  let bytes: Buffer | null = null;
  if (/^(?:[0-9a-fA-F]{2})+$/.test(secret)) bytes = Buffer.from(secret, 'hex');
  else if (/^[A-Za-z0-9+/_-]+={0,2}$/.test(secret)) {
    bytes = Buffer.from(secret.replaceAll('-', '+').replaceAll('_', '/'), 'base64');
  }
  if (bytes === null) return `${advice}; it is neither`;
  if (bytes.length < 32) return `${advice}; it holds ${bytes.length}`;
  if (new Set(bytes).size < 20) return `${advice}; it does not look random`;
  return null;
}
