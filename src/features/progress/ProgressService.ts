import { ApiClient } from '@/core/api/ApiClient';
import { type ApiResult, isOk, succeeded } from '@/core/api/ApiResult';
import { expectArray, expectObject, readString } from '@/core/api/json';
import { decodePagedResponse, linkedPageUrl } from '@/core/api/PagedResponse';
import { parseInstant } from '@/core/dates/Instant';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';

import { decodeExerciseProgress, type ExerciseProgress } from './ExerciseProgress';
import {
  decodeExport,
  decodeExportedWorkout,
  type ExportedWorkout,
  type WorkoutExport,
} from './workoutExport';

/** One Saturday-start week's volume. */
export interface WeekVolume {
  /** ISO text of the week's Saturday 00:00, Tehran time. */
  weekStart: string;
  volumeKg: number;
  workouts: number;
}

function decodeWeeklyVolume(json: unknown): WeekVolume[] {
  return expectArray(expectObject(json, 'weekly volume').weeks, 'weeks').map((item) => {
    const week = expectObject(item, 'week');
    const weekStart = readString(week, 'week_start');
    parseInstant(weekStart);
    const { volume_kg: volumeKg, workouts } = week;
    if (typeof volumeKg !== 'number' || typeof workouts !== 'number') {
      throw new TypeError('a week without its figures');
    }
    return { weekStart, volumeKg, workouts };
  });
}

/**
 * Whether a failed call means the backend lacks the route (an older backend): a 404, or a
 * failure whose body is not JSON at all (the HTML "not found" page of a server that never heard
 * of the route). The parts that need the route then hide instead of showing an error.
 */
export function isMissingRoute(result: ApiResult<unknown>): boolean {
  if (isOk(result)) return false;
  return (
    result.status === 404 ||
    /not a JSON object|JSON Parse|Unexpected token/.test(result.error ?? '')
  );
}

const base = () => `${settings.apiBaseUrl}/api/workout`;

/** The progress figures and the export, from the backend's extensions of the contract. */
export class ProgressService {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  exerciseProgress(name: string): Promise<ApiResult<ExerciseProgress>> {
    const url = `${base()}/exercise-progress/?name=${encodeURIComponent(name)}`;
    debugLog(`[DEBUG] Fetching exercise progress from: ${url}`);
    return this.client.makeGetRequest(url, decodeExerciseProgress);
  }

  weeklyVolume(
    weeks = 12,
    early?: (weeks: WeekVolume[]) => void,
  ): Promise<ApiResult<WeekVolume[]>> {
    const url = `${base()}/weekly-volume/?weeks=${weeks}`;
    debugLog(`[DEBUG] Fetching weekly volume from: ${url}`);
    return this.client.makeGetRequest(url, decodeWeeklyVolume, { early });
  }

  /**
   * The whole history, oldest first, and the weigh-ins: one request to the export route, or, on
   * a backend without it (and so without weigh-ins), page by page through the workout list.
   * `onProgress` hears the pages read so far.
   */
  async exportWorkouts(
    onProgress: (read: number, total: number | null) => void = () => {},
  ): Promise<ApiResult<WorkoutExport>> {
    const url = `${base()}/export/`;
    debugLog(`[DEBUG] Exporting workouts from: ${url}`);
    const result = await this.client.makeGetRequest(url, decodeExport, { keep: false });
    if (!isMissingRoute(result)) return result;

    const workouts: ExportedWorkout[] = [];
    // Page by page as the links lead (each may say where its page starts).
    const listUrl = `${base()}/workouts/`;
    for (let pageUrl = `${listUrl}?page=1`; ;) {
      const answer = await this.client.makeGetRequest(
        pageUrl,
        (json) => decodePagedResponse(json, decodeExportedWorkout),
        { keep: false },
      );
      if (!isOk(answer)) return { ...answer, data: undefined };
      workouts.push(...answer.data.results);
      onProgress(workouts.length, answer.data.count);
      if (!answer.data.next || answer.data.results.length === 0) break;
      pageUrl = linkedPageUrl(listUrl, answer.data.next);
    }
    // The list is newest first.
    return succeeded({ workouts: workouts.reverse(), weighIns: [] });
  }
}
