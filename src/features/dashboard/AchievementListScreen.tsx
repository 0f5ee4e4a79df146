/*
 * Shows the user's achievements as a two-column grid on a page that can be closed with back.
 * Mounting sends LoadAchievements to a holder made for the screen, and the holder's state then
 * picks the page body. A loaded list passes through useListDrawn first, and what that returns
 * feeds the cells, the paging and the footer, so these three agree with each other. Scrolling to
 * the end and the footer's retry send LoadMoreAchievements, while the failure page's retry and a
 * reconnect send LoadAchievements again.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useMemo } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';

import { useHolder, useHolderState } from '@/core/holder';
import { ListEndFooter } from '@/ui/ListEndFooter';
import { ListPage, type ListPageBody } from '@/ui/ListPage';
import { useBackClosesPage } from '@/ui/navigation/useBackClosesPage';
import { OfflineLine } from '@/ui/OfflineLine';
import { Spinner } from '@/ui/Spinner';
import { themedStyles } from '@/ui/theme';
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
/**
 * The literal type lets a comparison with SPINNER_CELL narrow the other branch to Achievement.
 */
type Cell = Achievement | typeof SPINNER_CELL;

/**
 * Keys are positions, so two equal achievements cannot clash. With 10 medals drawn the spinner has
 * key "10", and the eleventh medal takes that key over when it arrives.
 */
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

/**
 * Kept outside the component so that useListDrawn gets the same function on each render.
 */
const itemsOf = (list: AchievementsLoaded) => list.items;

/**
 * A stable function for the same reason: a new renderItem on each render would make the FlatList
 * redraw its rows.
 */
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
  // Undefined in the other states, which also clears keptAt for the offline line.
  const loaded = state instanceof AchievementsLoaded ? state : undefined;
  // A further page is drawn in short slices; the paging and the grid's end follow the grid drawn.
  const shown = useListDrawn(loaded, itemsOf);
  const { handlers: paging } = useScrollEndPaging({
    drawn: shown,
    loadMore: () => void holder.send(new LoadMoreAchievements()),
  });
  // Five items with more pages to come give six cells, the spinner filling the free half of the
  // third row; without further pages there are five. Nothing drawn gives an empty grid.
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

  // This value stays for the initial state, and for a loaded list of which nothing has been drawn
  // yet. Loading and failure are tested before the drawn list, so they win over it.
  let body: ListPageBody = { kind: 'nothing' };
  if (state instanceof AchievementsLoading) body = { kind: 'loading' };
  else if (state instanceof AchievementsFailed) {
    body = {
      kind: 'failed',
      message: state.message,
      onRetry: () => void holder.send(new LoadAchievements()),
    };
  } else if (shown) body = { kind: 'list' };

  return (
    <ListPage
      title={dashboardTexts.achievementListTitle}
      onBack={() => navigation.goBack()}
      centeredTitle
      body={body}
      retryLabel={dashboardTexts.retry}
      testID="achievement-list"
      failureTestID="achievements-failed"
      header={
        <OfflineLine
          inset
          keptAt={loaded?.keptAt}
          onReconnect={() => void holder.send(new LoadAchievements())}
        />
      }
    >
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
    </ListPage>
  );
}

/**
 * Two cells of 50% fill a row exactly, so a row gap above 0 would overflow it; the space between
 * cards comes from the cell's padding, 6 + 6 = 12. A lone last cell keeps its half width.
 */
const useStyles = themedStyles((colors) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 10, paddingBottom: 24 },
  gridRow: { gap: 0 },
  cell: { width: '50%', height: 236, padding: 6 },
}));
