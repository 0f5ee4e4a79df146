import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A right-to-left text direction around a page. */
export function Rtl({ children }: { children: ReactNode }) {
  return <View style={styles.rtl}>{children}</View>;
}

const styles = StyleSheet.create({
  rtl: { flex: 1, direction: 'rtl' },
});
