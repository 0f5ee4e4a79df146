import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as AppModule from './App';

/**
 * The component the platform starts. The start wait runs from here, and the app's own code (the
 * pages, the theme, the libraries under them) is only evaluated once this has mounted: that work
 * happens during the wait, behind the launch screen, instead of before it begins.
 */
export function StartGate() {
  const [startedAt] = useState(() => Date.now());
  const [App, setApp] = useState<ComponentType<AppModule.AppProps> | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      // Required here, not imported: an import would evaluate the app with this module.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require('./App') as typeof AppModule;
      setApp(() => loaded.App);
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  if (App === null) return <View style={styles.blank} />;
  return <App startedAt={startedAt} />;
}

// Until the first page is drawn the platform's launch screen covers this view.
const styles = StyleSheet.create({
  blank: { flex: 1 },
});
