import { AppState } from 'react-native';

import type { onConnectionRegained as Declared } from './connectivity';

// Without a network-state module, the return to the foreground is the moment to try again.
export const onConnectionRegained: typeof Declared = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};
