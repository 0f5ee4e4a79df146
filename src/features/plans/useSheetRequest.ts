import { useCallback, useState } from 'react';

export interface SheetRequest<T> {
  value: T;
  /** New for every opening, so a sheet's pending choice starts afresh each time. */
  id: number;
}

/**
 * One bottom sheet's opening: what it was opened with, and whether it is shown. The request
 * outlives `visible`, so the sheet keeps its content while it slides away.
 */
export function useSheetRequest<T>() {
  const [request, setRequest] = useState<SheetRequest<T> | null>(null);
  const [visible, setVisible] = useState(false);
  const open = useCallback((value: T) => {
    setRequest((previous) => ({ value, id: (previous?.id ?? 0) + 1 }));
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  return { request, visible, open, close };
}
