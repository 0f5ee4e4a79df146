/*
 * Builds the catalogue's addresses, fetches them through the API client and hands each answer to a
 * decoder. Both requests report failure the same way: an exception becomes a failed result with
 * its text, so callers inspect the result instead of catching. Nothing is remembered between
 * calls.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { type ApiResult, errorText, failed } from '@/core/api/ApiResult';
import { decodePagedResponse, type PagedResponse } from '@/core/api/PagedResponse';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';

import { decodeExercise, type Exercise } from './Exercise';

/**
 * Read from the settings at each call, so a changed base address applies to the next request. The
 * closing slash matters: the details address appends the id straight after it.
 */
const exercisesUrl = () => `${settings.apiBaseUrl}/api/workout/exercises/`;

/** The exercise catalogue: one page (optionally of a search) and one exercise by id. */
export class ExerciseService {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  /** `page` then `q`, as a form query; an empty search text is left out. */
  async fetchExercises(
    page: number | null,
    searchText: string | null = null,
    early?: (page: PagedResponse<Exercise>) => void,
  ): Promise<ApiResult<PagedResponse<Exercise>>> {
    try {
      // Page 2 with the text "press" gives page=2&q=press; a null page is left out, while page 0
      // would be sent.
      const query = new URLSearchParams();
      if (page !== null) query.append('page', String(page));
      if (searchText) query.append('q', searchText);
      const url = query.size > 0 ? `${exercisesUrl()}?${query}` : exercisesUrl();
      // The await keeps a rejected request inside this try; returning the bare promise would let
      // the rejection pass the catch below. With a search text, early is not handed on, so it is
      // not called for searches.
      debugLog(`[INFO] Fetching exercises from URL: ${url}`);
      // The catalogue's pages are kept for offline use; each search's answer is not.
      return await this.client.makeGetRequest(
        url,
        (json) => decodePagedResponse(json, decodeExercise),
        searchText ? { keep: false } : { early },
      );
    } catch (error) {
      debugLog(
        `[ERROR] Exception occurred while fetching exercises (Page ${page}, Query "${searchText}"): ${errorText(error)}`,
      );
      debugLog(`[ERROR] Stack trace: ${error instanceof Error ? error.stack : ''}`);
      return failed(`Exception: ${errorText(error)}`);
    }
  }

  async fetchExerciseDetails(
    id: number,
    early?: (exercise: Exercise) => void,
  ): Promise<ApiResult<Exercise>> {
    try {
      const url = `${exercisesUrl()}${id}/`;
      debugLog(`[DEBUG] Fetching exercise details from URL: ${url}`);
      return await this.client.makeGetRequest(url, decodeExercise, { early });
    } catch (error) {
      debugLog(`[Error] fetching exercise details: ${errorText(error)}`);
      return failed(`Exception: ${errorText(error)}`);
    }
  }
}
