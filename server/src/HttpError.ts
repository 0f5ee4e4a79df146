/**
 * An error that becomes a JSON answer with its status: `error` in English for developers and,
 * where the app shows it, `error_fa` in Persian, plus any `fields` the refusal names (the
 * questionnaire's `question_id`, say). Throw it from any route or hook.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errorFa?: string,
    readonly fields?: Readonly<Record<string, string | number>>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
