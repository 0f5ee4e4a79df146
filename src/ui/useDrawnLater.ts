import { startTransition, useEffect, useState } from 'react';

/**
 * Whether a box may draw its content yet. One that waits is placed first (its frame alone) and
 * drawn in a transition right after: React draws a transition in short slices, each its own
 * task, so boxes that arrive together (a further page of a list) no longer hold the phone still
 * in one long task, and a tap in between is answered. One that does not wait draws at once.
 */
export function useDrawnLater(waits: boolean): boolean {
  const [drawn, setDrawn] = useState(!waits);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
