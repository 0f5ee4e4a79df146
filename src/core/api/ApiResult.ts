/**
 * The outcome of one backend call. `data` is present exactly when the call succeeded (a failed
 * DELETE may carry false); `error` is an English description or the server's raw text; `errorFa`
 * is the server's Persian `error_fa`, shown by the pages that say so.
 */
export interface ApiResult<T> {
  data?: T;
  error?: string;
  errorFa?: string;
  /** The HTTP status of an answered failure; absent when no answer came (or none was sent). */
  status?: number;
  /**
   * Set when the backend could not be reached and `data` is the answer kept from the last
   * time it was (ms since the epoch): the page shows it, saying it is offline and since when.
   */
  keptAt?: number;
}

/** A result that succeeded: its data is there and it carries no error. */
export type ApiSuccess<T> = ApiResult<T> & { data: T; error?: undefined };

/** A result that failed: it carries an error text (a failed DELETE may also carry data false). */
export type ApiFailure<T> = ApiResult<T> & { error: string };

/** Whether the call succeeded; narrows `data` to present. */
export function isOk<T>(result: ApiResult<T>): result is ApiSuccess<T> {
  return result.error === undefined && result.data !== undefined;
}

export function succeeded<T>(data: T): ApiResult<T> {
  return { data };
}

export function failed<T>(
  error: string,
  errorFa?: string,
  data?: T,
  status?: number,
): ApiResult<T> {
  const result: ApiResult<T> = { error };
  if (errorFa !== undefined) result.errorFa = errorFa;
  if (data !== undefined) result.data = data;
  if (status !== undefined) result.status = status;
  return result;
}

/** The text of a caught error as the app reports it ("Unexpected error: " + this). */
export function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  return String(error);
}
