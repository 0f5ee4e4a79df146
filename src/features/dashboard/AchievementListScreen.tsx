import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useMemo } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';

import { useHolder, useHolderState } from '@/core/holder';
import { FailureView } from '@/ui/FailureView';
import { ListEndFooter } from '@/ui/ListEndFooter';
import { useBackClosesPage } from '@/ui/navigation/useBackClosesPage';
import { Spinner } from '@/ui/Spinner';
import { themedStyles } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';
import { useListDrawn } from '@/ui/useListDrawn';
import { morePagesFollow, useScrollEndPaging } from '@/ui/useScrollEndPaging';

import {
  AchievementListHolder,
  AchievementsFailed,
  AchievementsInitial,
  AchievementsLoaded,
  AchievementsLoading,
  LoadAchievements,
  LoadMoreAchievements,
} from './AchievementListHolder';
import { AchievementMedalCard } from './AchievementMedalCard';
import { dashboardTexts } from './dashboardTexts';
import type { Achievement } from './WorkoutStats';

/** The grid's last cell while a further page is announced. */
const SPINNER_CELL = 'spinner';
type Cell = Achievement | typeof SPINNER_CELL;

const cellKey = (_cell: Cell, index: number) => String(index);

/** One cell of the grid, redrawn only when its achievement changes. */
const GridCell = memo(function GridCell({ cell, index }: { cell: Cell; index: number }) {
  const styles = useStyles();
  return (
    <View style={styles.cell}>
      {cell === SPINNER_CELL ? (
        <Spinner style={styles.centred} testID="grid-spinner" />
      ) : (
        <AchievementMedalCard achievement={cell} testID={`achievement-card-${index}`} />
      )}
    </View>
  );
});

const itemsOf = (list: AchievementsLoaded) => list.items;

const renderCell: ListRenderItem<Cell> = ({ item, index }) => (
  <GridCell cell={item} index={index} />
);

/** All of the user's achievements, two to a row, page by page as the grid is scrolled. */
export function AchievementListScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  useBackClosesPage();
  const holder = useHolder(() => new AchievementListHolder());
  useEffect(() => {
    void holder.send(new LoadAchievements());
  }, [holder]);
  const state = useHolderState(holder, [
    AchievementsInitial,
    AchievementsLoading,
    AchievementsLoaded,
    AchievementsFailed,
  ] as const);
  const loaded = state instanceof AchievementsLoaded ? state : undefined;
  // A further page is drawn in short slices; the paging and the grid's end follow the grid drawn.
  const shown = useListDrawn(loaded, itemsOf);
  const { handlers: paging } = useScrollEndPaging({
    drawn: shown,
    loadMore: () => void holder.send(new LoadMoreAchievements()),
  });
  const cells = useMemo<Cell[]>(
    () =>
      shown ? (morePagesFollow(shown) ? [...shown.items, SPINNER_CELL] : [...shown.items]) : [],
    [shown],
  );
  // The same element while the grid drawn stays, so the grid is not redrawn for it.
  const footer = useMemo(
    () => (
      <ListEndFooter
        drawn={shown}
        // The grid's spinner is a cell of its own, after the last medal.
        spinner={false}
        retryLabel={dashboardTexts.retry}
        onRetry={() => void holder.send(new LoadMoreAchievements())}
        failureTestID="achievements-more-failed"
      />
    ),
    [shown, holder],
  );

  let body = null;
  if (state instanceof AchievementsLoading) {
    body = <Spinner style={styles.centred} />;
  } else if (state instanceof AchievementsFailed) {
    body = (
      <FailureView
        message={state.message}
        retryLabel={dashboardTexts.retry}
        onRetry={() => void holder.send(new LoadAchievements())}
        testID="achievements-failed"
      />
    );
  } else if (shown) {
    body = (
      <FlatList
        data={cells}
        numColumns={2}
        keyExtractor={cellKey}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.gridRow}
        testID="achievement-grid"
        {...paging}
        renderItem={renderCell}
        ListFooterComponent={footer}
      />
    );
  }

  return (
    <View style={styles.page} testID="achievement-list">
      <TitleBar
        title={dashboardTexts.achievementListTitle}
        onBack={() => navigation.goBack()}
        centered
        divider
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 10, paddingBottom: 24 },
  gridRow: { gap: 0 },
  cell: { width: '50%', height: 236, padding: 6 },
}));
