import { ApiClient } from '@/core/api/ApiClient';
import { type ApiResult, errorText, failed } from '@/core/api/ApiResult';
import { isJsonObject } from '@/core/api/json';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';

import { type Answer, decodeQuestions, type Question } from './Question';

/** The specialist questions with the user's earlier answers, and the sending of new answers. */
export class QuestionsService {
  constructor(private readonly client = new ApiClient()) {}

  async fetchQuestions(): Promise<ApiResult<Question[]>> {
    try {
      const result = await this.client.makeGetRequest(
        `${settings.apiBaseUrl}/api/accounts/users/get_all_primary_answers/`,
        decodeQuestions,
      );
      debugLog(`Debug: Response from API - ${result.error ?? 'null'}`);
      return result;
    } catch (error) {
      debugLog(`[Error] fetching primary questions: ${errorText(error)}`);
      return failed(`Exception: ${errorText(error)}`);
    }
  }

  /**
   * The answer's content is not used. A refusal names the question it concerns in
   * `question_id`, given here as `questionId`.
   */
  async submitAnswers(answers: Answer[]): Promise<ApiResult<unknown> & { questionId?: number }> {
    try {
      const body = answers.map((answer) => ({ id: answer.id, value: answer.value }));
      debugLog(`[DEBUG] Request body: ${JSON.stringify(body)}`);
      const result = await this.client.makePostRequest(
        `${settings.apiBaseUrl}/api/accounts/users/primary_answers/`,
        body,
        (json) => json,
      );
      const questionId = result.status === undefined ? undefined : refusedQuestionId(result.error);
      return questionId === undefined ? result : { ...result, questionId };
    } catch (error) {
      debugLog(`[ERROR] Error updating primary answers: ${errorText(error)}`);
      debugLog(`[ERROR] Stack trace: ${error instanceof Error ? error.stack : ''}`);
      return failed(`Unexpected error: ${errorText(error)}`);
    }
  }
}

/** The `question_id` a refusal's body (its raw text) names, if it names one. */
function refusedQuestionId(rawBody: string | undefined): number | undefined {
  try {
    const body: unknown = JSON.parse(rawBody ?? '');
    const id = isJsonObject(body) ? body.question_id : undefined;
    return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}
