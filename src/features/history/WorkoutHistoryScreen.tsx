import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  RefreshControl,
  useWindowDimensions,
  View,
} from 'react-native';

import { useHolder, useHolderState } from '@/core/holder';
import type { Workout } from '@/features/workouts';
import { ListEndFooter } from '@/ui/ListEndFooter';
import { ListPage, type ListPageBody } from '@/ui/ListPage';
import type { RootNavigation } from '@/ui/navigation/routes';
import { OfflineLine } from '@/ui/OfflineLine';
import { themedStyles, useColors } from '@/ui/theme';
import { useListDrawn } from '@/ui/useListDrawn';
import { useScrollEndPaging } from '@/ui/useScrollEndPaging';

import { historyEntryLayout } from './historyEntryLayout';
import { WorkoutHistoryEntry } from './WorkoutHistoryEntry';
import {
  HistoryFailed,
  HistoryInitial,
  HistoryLoaded,
  HistoryLoading,
  LoadFirstPage,
  LoadNextPage,
  RefreshHistory,
  WorkoutHistoryHolder,
} from './WorkoutHistoryHolder';
import { workoutTexts } from './workoutTexts';

const DRAWN = [HistoryInitial, HistoryLoading, HistoryLoaded, HistoryFailed] as const;

const workoutsOf = (list: HistoryLoaded) => list.workouts;
const workoutKey = (workout: Workout, index: number) => `${workout.id ?? 'new'}-${index}`;

const SEPARATOR = 1;
const LIST_PADDING = 4;

/**
 * One component type for every separator (a plain line), so a new page builds only its own;
 * memoised, as the list redraws every cell's separator whenever its rows change.
 */
const Separator = memo(function Separator() {
  const styles = useStyles();
  return <View style={styles.divider} />;
});

/** The history tab: the user's finished workouts, page by page. */
export function WorkoutHistoryScreen() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const holder = useHolder(() => new WorkoutHistoryHolder());
  const state = useHolderState(holder, DRAWN);
  const loaded = state instanceof HistoryLoaded ? state : undefined;
  // A further page is drawn in short slices; the paging and the list's end follow the list drawn.
  const shown = useListDrawn(loaded, workoutsOf);

  useEffect(() => {
    void holder.send(new LoadFirstPage());
  }, [holder]);

  // Asks once per end reached; the next page's list ends the wait.
  const { handlers: paging, wait } = useScrollEndPaging({
    drawn: shown,
    loadMore: () => void holder.send(new LoadNextPage()),
  });
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await holder.send(new RefreshHistory());
    setRefreshing(false);
  }, [holder]);
  // The same element while nothing changes, so the list is not redrawn for it.
  const colors = useColors();
  const accentColour = colors.accent;
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        colors={[accentColour]}
        tintColor={accentColour}
      />
    ),
    [refreshing, refresh, accentColour],
  );

  // Stable across redraws, so a new page draws only its own rows.
  const open = useCallback(
    (workoutId: number, exerciseCount: number) =>
      navigation.push('WorkoutDetails', { workoutId, exerciseCount }),
    [navigation],
  );
  // Every entry has the same height for the list's width, so the list places rows (and finds
  // its end) without measuring them.
  const { width: windowWidth } = useWindowDimensions();
  const [listWidth, setListWidth] = useState<number | null>(null);
  const onBodyLayout = useCallback(
    (event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width),
    [],
  );
  const layout = useMemo(
    () => historyEntryLayout(listWidth ?? windowWidth),
    [listWidth, windowWidth],
  );
  const renderItem = useCallback<ListRenderItem<Workout>>(
    ({ item }) => <WorkoutHistoryEntry workout={item} onOpen={open} layout={layout} />,
    [open, layout],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Workout> | null | undefined, index: number) => ({
      length: layout.height + SEPARATOR,
      offset: LIST_PADDING + (layout.height + SEPARATOR) * index,
      index,
    }),
    [layout],
  );
  const footer = useMemo(
    () => (
      <ListEndFooter
        drawn={shown}
        wait={wait}
        retryLabel={workoutTexts.retry}
        onRetry={() => void holder.send(new LoadNextPage())}
        failureTestID="history-more-failed"
        spinnerTestID="history-more"
      />
    ),
    [shown, wait, holder],
  );

  let body: ListPageBody = { kind: 'nothing' };
  if (state instanceof HistoryLoading) body = { kind: 'loading' };
  else if (state instanceof HistoryFailed) {
    body = {
      kind: 'failed',
      message: state.message,
      onRetry: () => void holder.send(new LoadFirstPage()),
      messageColor: colors.coral,
    };
  } else if (loaded && loaded.workouts.length === 0) {
    body = { kind: 'empty', text: workoutTexts.noWorkoutsYet };
  } else if (loaded && shown) body = { kind: 'list' };

  return (
    <ListPage
      title={workoutTexts.historyTitle}
      body={body}
      retryLabel={workoutTexts.retry}
      testID="workout-history"
      loadingTestID="history-loading"
      failureTestID="history-failed"
      refreshControl={refreshControl}
      onBodyLayout={onBodyLayout}
      header={
        <OfflineLine
          inset
          keptAt={loaded?.keptAt}
          onReconnect={() => void holder.send(new RefreshHistory())}
        />
      }
    >
      {shown && (
        <FlatList<Workout>
          testID="history-list"
          data={shown.workouts}
          keyExtractor={workoutKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          ItemSeparatorComponent={Separator}
          // A page of rows is drawn as one batch; the window keeps the pages already seen.
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={21}
          ListFooterComponent={footer}
          {...paging}
          refreshControl={refreshControl}
          contentContainerStyle={styles.list}
        />
      )}
    </ListPage>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { paddingVertical: LIST_PADDING },
  divider: { height: SEPARATOR, marginHorizontal: 16, backgroundColor: colors.border },
}));
