import { createContext, useContext } from 'react';

import type { PlanHolder } from './PlanHolder';

/** The tab's one holder, reachable from every part of the plan view. */
export const PlanHolderContext = createContext<PlanHolder | null>(null);

export function usePlanHolder(): PlanHolder {
  const holder = useContext(PlanHolderContext);
  if (!holder) throw new Error('usePlanHolder needs a PlanHolderContext above it');
  return holder;
}
