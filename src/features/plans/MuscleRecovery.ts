import { useEffect, useState } from 'react';

import { ApiClient } from '@/core/api/ApiClient';
import type { ApiResult } from '@/core/api/ApiResult';
import { expectArray, expectObject, readString } from '@/core/api/json';
import { debugLog } from '@/core/log';
import { settings } from '@/core/settings';

/** Recovery percent (0–100) per catalogue muscle-group name. */
export type RecoveryByMuscle = ReadonlyMap<string, number>;

export function decodeMuscleRecovery(json: unknown): RecoveryByMuscle {
  const entries = expectArray(expectObject(json, 'muscle recovery').muscles, 'muscles');
  return new Map(
    entries.map((item) => {
      const entry = expectObject(item, 'muscle');
      const recovery = entry.recovery;
      if (typeof recovery !== 'number' || recovery < 0 || recovery > 100) {
        throw new TypeError('"recovery" is not a percent');
      }
      return [readString(entry, 'muscle'), Math.round(recovery)] as const;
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
 * The recovery of every group, fetched each time the sheet opens; empty while loading, on
 * failure and on a backend without it (the chips then show no recovery).
 */
export function useMuscleRecovery(
  open: boolean,
  service?: MuscleRecoveryService,
): RecoveryByMuscle {
  const [recovery, setRecovery] = useState<RecoveryByMuscle>(new Map());
  useEffect(() => {
    if (!open) return;
    let live = true;
    void (service ?? new MuscleRecoveryService()).fetchRecovery().then((result) => {
      if (live && result.data) setRecovery(result.data);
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
