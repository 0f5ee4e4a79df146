/*
 * Shows the workout history as a list that grows while the user scrolls. The screen sends
 * `LoadFirstPage` once it has its holder, and the paging hook sends `LoadNextPage` later; both
 * come back as holder states, from which the body is drawn. Pressing an entry pushes the details
 * page. Callbacks, footer and separator keep their identity between redraws, which the memoised
 * entries rely on to skip work.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Divider, Text } from 'react-native-paper';

import { useHolder, useHolderState } from '@/core/holder';
import type { RootNavigation } from '@/ui/navigation/routes';
import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';
import { useScrollEndPaging } from '@/ui/useScrollEndPaging';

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

/**
 * Lists every class of `WorkoutHistoryState`, and sits outside the component so each render passes
 * the same array.
 */
const DRAWN = [HistoryInitial, HistoryLoading, HistoryLoaded, HistoryFailed] as const;

/**
 * The index keeps keys distinct when workouts have no id or an id appears twice: `new-3`, `42-0`.
 * Pages are only appended, so entries already in the list keep their index and key.
 */
const workoutKey = (workout: Workout, index: number) => `${workout.id ?? 'new'}-${index}`;

/** One component type for every separator, so appending a page builds only the new ones. */
function Separator() {
  return <Divider style={styles.divider} />;
}

/** The history tab: the user's finished workouts, page by page. */
export function WorkoutHistoryScreen() {
  const navigation = useNavigation<RootNavigation>();
  const holder = useHolder(() => new WorkoutHistoryHolder());
  const state = useHolderState(holder, DRAWN);
  // Undefined in every other state, so the paging below then sees nothing drawn and nothing more
  // to load.
  const loaded = state instanceof HistoryLoaded ? state : undefined;

  useEffect(() => {
    void holder.send(new LoadFirstPage());
  }, [holder]);

  // Asks once per end reached; the next page's list ends the wait.
  const paging = useScrollEndPaging({
    drawn: loaded,
    hasMore: loaded?.hasMore ?? false,
    // The holder works out the page number and ignores the request after the last page, so nothing
    // is passed here.
    loadMore: () => void holder.send(new LoadNextPage()),
  });

  // Stable across redraws, so a new page draws only its own rows.
  const open = useCallback(
    (workoutId: number, exerciseCount: number) =>
      navigation.push('WorkoutDetails', { workoutId, exerciseCount }),
    [navigation],
  );
  // Depends only on `open`. An inline function for `onOpen` would be new on each render and defeat
  // the memo of `WorkoutHistoryEntry`.
  const renderItem = useCallback<ListRenderItem<Workout>>(
    ({ item }) => <WorkoutHistoryEntry workout={item} onOpen={open} />,
    [open],
  );
  // Reduced to a boolean so the footer is rebuilt only when it flips, not for every page: while
  // more pages remain the same spinner element is reused.
  const hasMore = loaded?.hasMore ?? false;
  const footer = useMemo(
    () =>
      hasMore ? (
        <View style={styles.more}>
          <ActivityIndicator size="small" testID="history-more" />
        </View>
      ) : null,
    [hasMore],
  );

  // At most one of the four bodies is drawn at a time. An empty list gets its own text instead of
  // a `FlatList`, and `HistoryInitial` leaves the body blank under the title. A failure on a later
  // page also replaces the list with its message, since `HistoryFailed` carries no workouts.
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
        {loaded && loaded.workouts.length === 0 && (
          <View style={styles.centre}>
            <Text style={styles.empty}>{workoutTexts.noWorkoutsYet}</Text>
          </View>
        )}
        {loaded && loaded.workouts.length > 0 && (
          <FlatList<Workout>
            testID="history-list"
            data={loaded.workouts}
            keyExtractor={workoutKey}
            renderItem={renderItem}
            ItemSeparatorComponent={Separator}
            ListFooterComponent={footer}
            {...paging}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `body` and `centre` take the remaining height, which lets the spinner and messages sit in the
 * middle below the bar. In `failure` and `empty`, `textAlign` comes after the spread text styles
 * because the later key wins; moved above them, it could be overridden.
 */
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
