/*
 * Fetches the training totals and the achievement pages through one ApiClient. Each method builds
 * its URL from the settings, hands the client a decoder and returns the client's result. Whatever
 * is thrown on the way is logged and turned into a failed result, so callers check the result
 * instead of catching.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { type ApiResult, errorText, failed } from '@/core/api/ApiResult';
import { decodePagedResponse, type PagedResponse } from '@/core/api/PagedResponse';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';

import {
  type Achievement,
  decodeAchievement,
  decodeWorkoutStats,
  type WorkoutStats,
} from './WorkoutStats';

/** The user's training totals and the paged list of their achievements. */
export class StatsService {
  /**
   * The default suits normal use; passing a client replaces the one used for both requests.
   */
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async fetchWorkoutStats(early?: (stats: WorkoutStats) => void): Promise<ApiResult<WorkoutStats>> {
    try {
      const url = `${settings.apiBaseUrl}/api/workout/workout-stats/`;
      debugLog(`[DEBUG] Fetching workout stats from URL: ${url}`);
      // The await is needed: returning the bare promise would let a rejection slip past the catch
      // below. The early callback is only passed on, never called here.
      return await this.client.makeGetRequest(url, decodeWorkoutStats, { early });
    } catch (error) {
      debugLog(`[ERROR] Exception occurred while fetching workout stats: ${errorText(error)}`);
      return failed(`Exception: ${errorText(error)}`);
    }
  }

  async fetchAchievements(
    page: number,
    early?: (page: PagedResponse<Achievement>) => void,
  ): Promise<ApiResult<PagedResponse<Achievement>>> {
    try {
      const query = new URLSearchParams({ page: String(page) });
      const url = `${settings.apiBaseUrl}/api/workout/achievements/?${query}`;
      debugLog(`[INFO] Fetching achievements from URL: ${url}`);
      // The wrapper fixes the item decoder, so the page decoder applies decodeAchievement to this
      // list.
      return await this.client.makeGetRequest(
        url,
        (json) => decodePagedResponse(json, decodeAchievement),
        { early },
      );
    } catch (error) {
      debugLog(
        `[ERROR] Exception occurred while fetching achievements (Page ${page}): ${errorText(error)}`,
      );
      // Anything can be thrown in JavaScript, so a value that is not an Error logs an empty trace.
      debugLog(`[ERROR] Stack trace: ${error instanceof Error ? error.stack : ''}`);
      return failed(`Exception: ${errorText(error)}`);
    }
  }
}
