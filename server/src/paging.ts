import { HttpError } from './HttpError';
import { publicUrl } from './publicUrl';
import type { Settings } from './settings';

/** Items per page of every paged list. */
export const pageSize = 10;

/** Persian text of a refused page. */
export const invalidPageText = 'این صفحه وجود ندارد.';

/** One page of a list, as the app reads it. */
export interface PagedBody<T> {
  results: T[];
  count: number;
  next: string | null;
  previous: string | null;
}

/**
 * The `page` query parameter: 1 when absent. As with the usual REST paginators (and the workout
 * history), a page that is not a whole number from 1 answers 404, like a page past the last.
 */
export function requestedPage(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined) return 1;
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,8}$/.test(raw)) throw invalidPage();
  return Number(raw);
}

/** Rows to skip for the page; a page past the last is refused (page 1 of an empty list is not). */
export function pageOffset(page: number, count: number): number {
  if (page > 1 && (page - 1) * pageSize >= count) throw invalidPage();
  return (page - 1) * pageSize;
}

/** The answer to a page that does not exist. */
export function invalidPage(): HttpError {
  return new HttpError(404, 'Invalid page.', invalidPageText);
}

/** Query parameters a page link carries besides `page`: where the linked page starts. */
export interface PageCursors {
  next?: Record<string, string>;
  previous?: Record<string, string>;
}

/**
 * The page's answer, its next and previous links absolute under PUBLIC_BASE_URL and keeping the
 * request's other parameters (`query`, e.g. the search text), and the `cursors` of each link.
 */
export function pagedBody<T>(
  settings: Pick<Settings, 'publicBaseUrl'>,
  pathname: string,
  page: number,
  count: number,
  results: T[],
  query: Record<string, string | undefined> = {},
  cursors: PageCursors = {},
): PagedBody<T> {
  const link = (target: number, cursor: Record<string, string> = {}) =>
    publicUrl(settings, pathname, { ...query, page: target, ...cursor });
  return {
    results,
    count,
    next: page * pageSize < count ? link(page + 1, cursors.next) : null,
    previous: page > 1 ? link(page - 1, cursors.previous) : null,
  };
}
