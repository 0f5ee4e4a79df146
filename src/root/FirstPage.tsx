import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';

import { closeApp, subscribeBackAction } from '@/platform/appControl';

import { ExitDialog } from './ExitDialog';

/**
 * The page the app starts on. Its back action goes back when a page lies below it, and
 * otherwise asks before the app is closed. A page that replaces it has no such guard.
 */
export function FirstPage({ children, guarded }: { children: ReactNode; guarded: boolean }) {
  const navigation = useNavigation();
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    if (!guarded) return undefined;
    return subscribeBackAction(() => {
      if (!navigation.isFocused()) return false;
      if (navigation.canGoBack()) {
        navigation.goBack();
      } else {
        setAsking(true);
      }
      return true;
    });
  }, [guarded, navigation]);

  return (
    <>
      {children}
      <ExitDialog
        visible={asking}
        onResult={(leave) => {
          setAsking(false);
          if (leave) closeApp();
        }}
      />
    </>
  );
}
