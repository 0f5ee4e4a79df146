/*
 * Fetches the questions and posts the answers through an ApiClient, turning thrown errors into
 * results. An error the client returns passes through unchanged; one it throws is logged and
 * wrapped with a prefix that differs between the two methods.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { type ApiResult, errorText, failed } from '@/core/api/ApiResult';
import { debugLog } from '@/core/api/debugLog';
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

  /** The answer's content is not used. */
  async submitAnswers(answers: Answer[]): Promise<ApiResult<unknown>> {
    try {
      // Copies only id and value, so any other field an answer carries stays out of the request.
      const body = answers.map((answer) => ({ id: answer.id, value: answer.value }));
      debugLog(`[DEBUG] Request body: ${JSON.stringify(body)}`);
      // The await keeps a rejected request inside this try; returning the bare promise would let
      // the rejection skip the catch below.
      return await this.client.makePostRequest(
        `${settings.apiBaseUrl}/api/accounts/users/primary_answers/`,
        body,
        (json) => json,
      );
    } catch (error) {
      debugLog(`[ERROR] Error updating primary answers: ${errorText(error)}`);
      debugLog(`[ERROR] Stack trace: ${error instanceof Error ? error.stack : ''}`);
      return failed(`Unexpected error: ${errorText(error)}`);
    }
  }
}
