import {
  DecodeError,
  expectArray,
  expectObject,
  type JsonObject,
  readInt,
  readOptionalString,
} from './json';

/**
 * One page of a paginated list; the app pages by `next` (null on the last page), following the
 * link as given: it may say where its page starts (`after=`/`before=`), not only its number.
 */
export interface PagedResponse<T> {
  results: T[];
  count: number;
  next: string | null;
  previous: string | null;
}

export function decodePagedResponse<T>(
  json: unknown,
  decodeItem: (item: JsonObject) => T,
): PagedResponse<T> {
  const object = expectObject(json, 'page');
  const results = expectArray(object.results, '"results"').map((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new DecodeError(`results[${index}] is not a JSON object`);
    }
    return decodeItem(item);
  });
  // An absent or null `next` becomes null, while an absent or fractional `count` throws.
  return {
    results,
    count: readInt(object, 'count'),
    next: readOptionalString(object, 'next') ?? null,
    previous: readOptionalString(object, 'previous') ?? null,
  };
}

/**
 * The address of the page a `next` or `previous` link names, on the list's own address: the
 * link's query (its page number and where the page starts) is kept, its scheme and host never,
 * so the bearer token only ever goes to the configured backend.
 */
export function linkedPageUrl(listUrl: string, link: string): string {
  const { search } = new URL(link, listUrl);
  return listUrl.split('?')[0] + search;
}
