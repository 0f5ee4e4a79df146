import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * A view laid out left to right inside the right-to-left app, for drawings with a fixed
 * orientation (a chart's axes): rows run left to right and a horizontal scroller opens at its
 * left end. The phones take this from the layout direction; the web has its own version.
 */
export function LeftToRight({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.ltr, style]} />;
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
});
