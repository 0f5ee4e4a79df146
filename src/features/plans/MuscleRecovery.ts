import { useEffect, useState } from 'react';

import { ApiClient } from '@/core/api/ApiClient';
import type { ApiResult } from '@/core/api/ApiResult';
import { expectArray, expectObject, readString } from '@/core/api/json';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';

/** Recovery percent (0–100) per catalogue muscle-group name. */
export type RecoveryByMuscle = ReadonlyMap<string, number>;

/**
 * The groups trained lately with their recovery; a group the backend says was never trained in
 * its window (`last_trained_at` null) is left out: it is fully recovered, with nothing to show.
 */
export function decodeMuscleRecovery(json: unknown): RecoveryByMuscle {
  const entries = expectArray(expectObject(json, 'muscle recovery').muscles, 'muscles');
  return new Map(
    entries.flatMap((item) => {
      const entry = expectObject(item, 'muscle');
      if (entry.last_trained_at === null) return [];
      const recovery = entry.recovery;
      if (typeof recovery !== 'number' || recovery < 0 || recovery > 100) {
        throw new TypeError('"recovery" is not a percent');
      }
      return [[readString(entry, 'muscle'), Math.round(recovery)] as const];
    }),
  );
}

/** How far each muscle group has recovered from the user's recent sets (a backend extension). */
export class MuscleRecoveryService {
  constructor(private readonly client: ApiClient = new ApiClient()) {}

  fetchRecovery(): Promise<ApiResult<RecoveryByMuscle>> {
    const url = `${settings.apiBaseUrl}/api/workout/muscle-recovery/`;
    debugLog(`[DEBUG] Fetching muscle recovery from: ${url}`);
    return this.client.makeGetRequest(url, decodeMuscleRecovery);
  }
}

/**
 * The recovery of the groups trained lately, fetched each time the sheet opens; empty while
 * loading, on failure and on a backend without it (the chips then show no recovery); null once
 * the backend has said that no group was trained lately.
 */
export function useMuscleRecovery(
  open: boolean,
  service?: MuscleRecoveryService,
): RecoveryByMuscle | null {
  const [recovery, setRecovery] = useState<RecoveryByMuscle | null>(new Map());
  useEffect(() => {
    if (!open) return;
    let live = true;
    void (service ?? new MuscleRecoveryService()).fetchRecovery().then((result) => {
      if (live && result.data) setRecovery(result.data.size > 0 ? result.data : null);
    });
    return () => {
      live = false;
    };
  }, [open, service]);
  return recovery;
}

/** Fully recovered, recovered enough to train, still recovering. */
export type RecoveryLevel = 'ready' | 'partial' | 'tired';

export function recoveryLevel(percent: number): RecoveryLevel {
  if (percent >= 90) return 'ready';
  return percent >= 50 ? 'partial' : 'tired';
}
