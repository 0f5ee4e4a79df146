import type { FastifyInstance } from 'fastify';

import { loadMuscleRecovery } from '../plans/loadRecovery';

export interface MuscleRecoveryBody {
  /** Every catalogue group, in catalogue order. */
  muscles: {
    muscle: string;
    /** Whole percent, 0–100. */
    recovery: number;
    last_trained_at: string | null;
    recovered_at: string | null;
  }[];
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** How far each muscle group has recovered from the caller's recent sets (plans/recovery.ts). */
export async function muscleRecoveryRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings, requireUser } = app.services;

  app.get('/api/workout/muscle-recovery/', { preHandler: requireUser }, async (request) => {
    const recovery = await loadMuscleRecovery(db, request.userId, settings.now());
    const body: MuscleRecoveryBody = {
      muscles: recovery.map((entry) => ({
        muscle: entry.muscle,
        recovery: entry.recovery,
        last_trained_at: iso(entry.lastTrainedAt),
        recovered_at: iso(entry.recoveredAt),
      })),
    };
    return body;
  });
}
