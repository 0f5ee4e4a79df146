/*
 * Wraps the plan endpoints in calls that each build a URL, pick a decoder and hand both to the
 * shared client, giving back its `ApiResult`. The two reads can also pass an `early` callback,
 * through which the holder draws a kept plan before the fresh answer is in. Apart from the
 * active-plan fetch, a throw is logged and becomes a failed result, so callers mostly branch on
 * the result.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { type ApiResult, errorText, failed } from '@/core/api/ApiResult';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';

import { decodePlan, decodePlanSummaries, describePlan, type Plan, type PlanSummary } from './Plan';

/** The server builds a plan with its AI; that may take far longer than an ordinary call. */
export const GENERATE_PLAN_TIMEOUT_MS = 120_000;

/** The four plan endpoints: the active plan, the latest plans, generation and activation. */
export class PlanService {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  async fetchPlan(early?: (plan: Plan) => void): Promise<ApiResult<Plan>> {
    const url = `${settings.apiBaseUrl}/api/workout/plan/`;
    debugLog(`[DEBUG] Fetching plan from API: ${url}`);
    // There is no catch here, so a rejection goes on to the caller; `PlanHolder.loadPlan` turns it
    // into a `PlanFailed`.
    return this.client.makeGetRequest(url, decodePlan, { early });
  }

  async fetchLatestPlans(
    early?: (plans: PlanSummary[]) => void,
  ): Promise<ApiResult<PlanSummary[]>> {
    const url = `${settings.apiBaseUrl}/api/workout/latest-plans/`;
    try {
      debugLog(`[DEBUG] Fetching latest plans from API: ${url}`);
      const result = await this.client.makeGetRequest(url, decodePlanSummaries, { early });
      // A failed result has no data and is logged as 0 plans too, so this line alone does not tell
      // an empty list from a failure.
      debugLog(`[DEBUG] Received response for latest plans: ${result.data?.length ?? 0} plans`);
      return result;
    } catch (error) {
      debugLog(`[ERROR] Failed to fetch latest plans: ${errorText(error)}`);
      return failed(`Unexpected error: ${errorText(error)}`);
    }
  }

  /** `muscles` go out in the order the user chose them, as the catalogue writes them. */
  async generatePlan(minutes: number, muscles: readonly string[]): Promise<ApiResult<Plan>> {
    const url = `${settings.apiBaseUrl}/api/workout/generate-plan/`;
    try {
      debugLog(
        `[DEBUG] Generating plan with duration: ${minutes}, muscles: [${muscles.join(', ')}]`,
      );
      // The `await` matters: a bare `return` of the promise would let a rejection skip the catch
      // below.
      return await this.client.makePostRequest(
        url,
        { duration: minutes, muscles: [...muscles] },
        decodePlan,
        { timeoutMs: GENERATE_PLAN_TIMEOUT_MS },
      );
    } catch (error) {
      debugLog(`[Error] in generatePlan: ${errorText(error)}`);
      return failed(`Unexpected error: ${errorText(error)}`);
    }
  }

  async activatePlan(id: number): Promise<ApiResult<Plan>> {
    const url = `${settings.apiBaseUrl}/api/workout/plans/${id}/activate/`;
    try {
      debugLog(`[DEBUG] Activating plan with ID: ${id} at ${url}`);
      const result = await this.client.makePostRequest(url, {}, decodePlan);
      // `PlanHolder` takes missing data as a failed activation and then keeps the logged sets.
      if (result.data === undefined) debugLog('[DEBUG] Activation response contains no data');
      else debugLog(`[DEBUG] Successfully activated plan: ${describePlan(result.data)}`);
      return result;
    } catch (error) {
      debugLog(`[ERROR] in activatePlan: ${errorText(error)}`);
      return failed(`Unexpected error: ${errorText(error)}`);
    }
  }
}
