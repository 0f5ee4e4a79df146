import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Divider, Text } from 'react-native-paper';

import { useHolder, useHolderReaction, useHolderState } from '@/core/holder';
import type { RootNavigation } from '@/ui/navigation/routes';
import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

import type { Workout } from './Workout';
import { WorkoutHistoryEntry } from './WorkoutHistoryEntry';
import {
  HistoryFailed,
  HistoryInitial,
  HistoryLoaded,
  HistoryLoading,
  LoadFirstPage,
  LoadNextPage,
  WorkoutHistoryHolder,
} from './WorkoutHistoryHolder';
import { workoutTexts } from './workoutTexts';

const DRAWN = [HistoryInitial, HistoryLoading, HistoryLoaded, HistoryFailed] as const;

/** Scrolled to the very end of the list (a pixel of rounding allowed on the web). */
function isAtEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/** The history tab: the user's finished workouts, page by page. */
export function WorkoutHistoryScreen() {
  const navigation = useNavigation<RootNavigation>();
  const holder = useHolder(() => new WorkoutHistoryHolder());
  const state = useHolderState(holder, DRAWN);
  // The ref stops a burst of scroll events from asking twice; the state redraws.
  const loadingMoreRef = useRef(false);
  const [, setLoadingMore] = useState(false);

  useEffect(() => {
    void holder.send(new LoadFirstPage());
  }, [holder]);

  useHolderReaction(holder, [HistoryLoaded] as const, () => {
    loadingMoreRef.current = false;
    setLoadingMore(false);
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!isAtEnd(event.nativeEvent) || loadingMoreRef.current) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    void holder.send(new LoadNextPage());
  };

  const open = (workoutId: number, exerciseCount: number) =>
    navigation.push('WorkoutDetails', { workoutId, exerciseCount });

  return (
    <View style={styles.page} testID="workout-history">
      <TitleBar style={styles.bar} elevated={false}>
        <Appbar.Content title={workoutTexts.historyTitle} titleStyle={styles.barTitle} />
      </TitleBar>
      <View style={styles.body}>
        {state instanceof HistoryLoading && (
          <View style={styles.centre}>
            <ActivityIndicator size="large" testID="history-loading" />
          </View>
        )}
        {state instanceof HistoryFailed && (
          <View style={styles.centre}>
            <Text style={styles.failure}>{state.message}</Text>
          </View>
        )}
        {state instanceof HistoryLoaded && state.workouts.length === 0 && (
          <View style={styles.centre}>
            <Text style={styles.empty}>{workoutTexts.noWorkoutsYet}</Text>
          </View>
        )}
        {state instanceof HistoryLoaded && state.workouts.length > 0 && (
          <FlatList<Workout>
            testID="history-list"
            data={state.workouts}
            keyExtractor={(workout, index) => `${workout.id ?? 'new'}-${index}`}
            renderItem={({ item }) => <WorkoutHistoryEntry workout={item} onOpen={open} />}
            ItemSeparatorComponent={() => <Divider style={styles.divider} />}
            ListFooterComponent={
              state.hasMore ? (
                <View style={styles.more}>
                  <ActivityIndicator size="small" testID="history-more" />
                </View>
              ) : null
            }
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  // Symmetric padding: Paper's own spacing of a lone title is a left margin.
  bar: {
    backgroundColor: colors.page,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  barTitle: { ...rtlText, ...typography.bold, fontSize: 18, color: colors.text },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: {
    ...rtlText,
    ...typography.medium,
    fontSize: 15,
    color: colors.coral,
    textAlign: 'center',
  },
  empty: {
    ...rtlText,
    ...typography.medium,
    fontSize: 15,
    color: colors.accent,
    textAlign: 'center',
  },
  list: { paddingVertical: 4 },
  divider: { marginHorizontal: 16, backgroundColor: colors.border },
  more: { paddingVertical: 20, alignItems: 'center' },
});
