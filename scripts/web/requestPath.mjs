// What a request path may name in the web export, and which files never change.
export class BadRequest extends Error {}

// Content hashes as the web export writes them: `index-<hash>.js`, `photo.<hash>.png`,
// `icon.<hash>@2x.png`.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * The path of a request as a list of segments, or a BadRequest when it cannot name a file here:
 * not a path, broken percent-encoding, a NUL or other control character, a backslash, or a `.`
 * or `..` segment (browsers resolve those before they ask).
 */
export function requestSegments(url) {
  if (typeof url !== 'string' || !url.startsWith('/')) throw new BadRequest('not a path');
  const raw = url.replace(/[?#].*$/s, '');
  let path;
  try {
    path = decodeURIComponent(raw);
  } catch {
    throw new BadRequest('broken percent-encoding');
  }
  if (/[\u0000-\u001f\u007f\\]/.test(path)) throw new BadRequest('a control character');
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..'))
    throw new BadRequest('a dot segment');
  return segments;
}

/** Bundles under /_expo/ and pictures, fonts and videos under /assets/ named by their content. */
export function isHashedAsset(segments) {
  const name = segments.at(-1) ?? '';
  return (segments[0] === '_expo' || segments[0] === 'assets') && HASHED_NAME.test(name);
}
