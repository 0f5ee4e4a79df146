import { useEffect } from 'react';

import { keepAppForOffline } from '@/platform/offlineShell';
import { useMessageBar } from '@/ui/MessageBar';

/** Said once, on the first start of a new version of the web app. */
const NEW_VERSION_TEXT = 'زورویک به نسخه\u200cی جدید به\u200cروز شد.';

let kept: Promise<boolean> | null = null;

/** Keeps the app on the device for offline starts, and tells of a new version when one runs. */
export function useOfflineApp(): void {
  const showMessage = useMessageBar();
  useEffect(() => {
    // Once per start, however often the shell is drawn or built again.
    if (kept) return;
    kept = keepAppForOffline();
    void kept.then((isNew) => {
      if (isNew) showMessage(NEW_VERSION_TEXT, 'confirmation');
    });
  }, [showMessage]);
}
