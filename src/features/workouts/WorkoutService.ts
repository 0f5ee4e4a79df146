import { ApiClient } from '@/core/api/ApiClient';
import { type ApiResult, errorText, failed } from '@/core/api/ApiResult';
import { decodePagedResponse, linkedPageUrl, type PagedResponse } from '@/core/api/PagedResponse';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';

import { decodeWorkout, encodeWorkout, type Workout } from './Workout';

const workoutsUrl = () => `${settings.apiBaseUrl}/api/workout/workouts/`;
const workoutUrl = (id: number) => `${workoutsUrl()}${id}/`;

/** The user's finished workouts on the server: list, create, read, update, delete. */
export class WorkoutService {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  /** Page `page` of the history; `early` gets the page kept last time while it is read. */
  listWorkouts(
    page: number,
    early?: (page: PagedResponse<Workout>) => void,
  ): Promise<ApiResult<PagedResponse<Workout>>> {
    return this.listWorkoutsFrom(`${workoutsUrl()}?page=${page}`, early);
  }

  /** The page a `next` (or `previous`) link of an earlier page names. */
  listWorkoutsAt(link: string): Promise<ApiResult<PagedResponse<Workout>>> {
    return this.listWorkoutsFrom(linkedPageUrl(workoutsUrl(), link));
  }

  private listWorkoutsFrom(
    url: string,
    early?: (page: PagedResponse<Workout>) => void,
  ): Promise<ApiResult<PagedResponse<Workout>>> {
    debugLog(`[DEBUG] Fetching workouts from: ${url}`);
    return this.client.makeGetRequest(url, (json) => decodePagedResponse(json, decodeWorkout), {
      early,
    });
  }

  /**
   * With an `idempotencyKey` (sent as the `Idempotency-Key` header) the backend stores one
   * workout per key and answers a repeat with the one it stored, so a finish whose answer was
   * lost can be sent again safely.
   */
  async createWorkout(workout: Workout, idempotencyKey?: string): Promise<ApiResult<Workout>> {
    try {
      const url = workoutsUrl();
      const payload = encodeWorkout(workout);
      debugLog(`[DEBUG] Creating a new workout at URL: ${url}`);
      debugLog(`[DEBUG] Workout data: ${JSON.stringify(payload)}`);
      return await this.client.makePostRequest(
        url,
        payload,
        decodeWorkout,
        idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {},
      );
    } catch (error) {
      debugLog(`[Error] Error creating workout: ${errorText(error)}`);
      return failed(`Unexpected error: ${errorText(error)}`);
    }
  }

  async getWorkoutDetails(
    id: number,
    early?: (workout: Workout) => void,
  ): Promise<ApiResult<Workout>> {
    try {
      const url = workoutUrl(id);
      debugLog(`[DEBUG] Fetching workout details from URL: ${url}`);
      return await this.client.makeGetRequest(url, decodeWorkout, { early });
    } catch (error) {
      debugLog(`[ERROR] Exception occurred while fetching workout details: ${errorText(error)}`);
      return failed(`Exception: ${errorText(error)}`);
    }
  }

  /** Errors on the way (transport, JSON, decoding) reach the caller. */
  updateWorkout(workout: Workout): Promise<ApiResult<Workout>> {
    const url = workoutUrl(workout.id as number);
    const payload = encodeWorkout(workout);
    debugLog(`[DEBUG] Updating workout with ID: ${workout.id} at URL: ${url}`);
    debugLog(`[DEBUG] Updated workout data: ${JSON.stringify(payload)}`);
    return this.client.makePutRequest(url, payload, decodeWorkout);
  }

  /** Data true: deleted; false: refused without details; absent: refused with a JSON body. */
  async deleteWorkout(id: number): Promise<ApiResult<boolean>> {
    try {
      const url = workoutUrl(id);
      debugLog(`[DEBUG] Deleting workout with ID: ${id} from URL: ${url}`);
      const result = await this.client.makeDeleteRequest(url);
      debugLog(`[DEBUG] Response received: ${JSON.stringify(result)}`);
      // Absent data (a refusal with a JSON body) is written as null.
      // Support tools match this exact line; keep its text.
      debugLog(`SSSSSSS:      ${result.data ?? null}`);
      return result;
    } catch (error) {
      debugLog(`[ERROR] Failed to delete workout: ${errorText(error)}`);
      throw new Error(`Failed to delete workout: ${errorText(error)}`, { cause: error });
    }
  }
}
