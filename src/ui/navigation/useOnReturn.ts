import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * For a page that opens another above it and must refresh once that one is closed, however it
 * closes (its own button, back, a swipe). Returns the function that opens the other page.
 */
export function useOnReturn(onReturn: () => void): (open: () => void) => void {
  const navigation = useNavigation();
  const latest = useRef(onReturn);
  useLayoutEffect(() => {
    latest.current = onReturn;
  });
  const away = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!away.current) return;
        away.current = false;
        latest.current();
      }),
    [navigation],
  );

  return useCallback((open: () => void) => {
    away.current = true;
    open();
  }, []);
}
