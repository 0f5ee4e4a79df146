import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

import { extrasTexts } from './extrasTexts';

/**
 * A chart whose code loads on first use (the chart library is a large part of the web bundle
 * and the first page needs none of it). Until it arrives an empty space of the chart's height
 * stands in; if it cannot be loaded (offline on the web), a short line says so and the rest of
 * the page stays.
 */
export function lazyChart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  height: number,
) {
  const Chart = lazy(load);
  function ChartSlot(props: P) {
    return (
      <ChartFailure height={height}>
        <Suspense fallback={<View style={{ height }} testID="chart-loading" />}>
          <Chart {...props} />
        </Suspense>
      </ChartFailure>
    );
  }
  return ChartSlot;
}

class ChartFailure extends Component<{ height: number; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.failed, { height: this.props.height }]} testID="chart-failed">
        <Text style={styles.message}>{extrasTexts.chartUnavailable}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  message: {
    ...rtlText,
    ...typography.regular,
    fontSize: 13,
    textAlign: 'center',
    color: colors.textMuted,
  },
});
