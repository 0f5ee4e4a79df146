import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { formatJalaliDateTime } from '@/core/dates/formatJalaliDate';
import { onConnectionRegained } from '@/platform/connectivity';
import { rtlText } from '@/ui/rtlText';
import { themedStyles } from '@/ui/theme';
import { uiTexts } from '@/ui/uiTexts';

/** While offline, the page asks again this often: a backend that was down may be back. */
export const OFFLINE_RETRY_MS = 15_000;

interface OfflineLineProps {
  /** When the answers shown were kept; nothing is drawn while they are fresh (undefined). */
  keptAt: number | undefined;
  /** Reads the page again, keeping what it shows: called when the connection may be back. */
  onReconnect: () => void;
  /** Sets the line off the page's edges, where it stands straight under a title bar. */
  inset?: boolean;
}

/**
 * One quiet line over a page drawn from kept answers: offline, and since when. While it shows,
 * the page is read again when the device reports a connection and every little while.
 */
export function OfflineLine({ keptAt, onReconnect, inset = false }: OfflineLineProps) {
  const styles = useStyles();
  const reconnect = useRef(onReconnect);
  useEffect(() => {
    reconnect.current = onReconnect;
  });
  const offline = keptAt !== undefined;

  useEffect(() => {
    if (!offline) return;
    const stop = onConnectionRegained(() => reconnect.current());
    const timer = setInterval(() => reconnect.current(), OFFLINE_RETRY_MS);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [offline]);

  if (!offline) return null;
  return (
    <View
      style={[styles.line, inset && styles.inset]}
      testID="offline-line"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{uiTexts.offlineSince(formatJalaliDateTime(keptAt))}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors, text) => ({
  line: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.surfaceMuted,
    borderRadius: 8,
    marginBottom: 8,
  },
  inset: { marginHorizontal: 16, marginTop: 8 },
  text: { ...text.caption, ...rtlText, color: colors.textSecondary },
}));
