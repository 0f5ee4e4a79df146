/**
 * An error that becomes a JSON answer with its status: `error` in English for developers and,
 * where the app shows it, `error_fa` in Persian. Throw it from any route or hook.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errorFa?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
