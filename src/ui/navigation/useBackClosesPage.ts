import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { subscribeBackAction } from '@/platform/appControl';

/** The system back action (also the browser's) closes a page pushed above the shell. */
export function useBackClosesPage(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      subscribeBackAction(() => {
        if (!navigation.isFocused() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [navigation],
  );
}
