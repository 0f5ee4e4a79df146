import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useHolder, useHolderReaction, useHolderState } from '@/core/holder';
import { ListEndFooter } from '@/ui/ListEndFooter';
import { ListPage, type ListPageBody } from '@/ui/ListPage';
import type { AppRoutes, RootNavigation } from '@/ui/navigation/routes';
import { useBackClosesPage } from '@/ui/navigation/useBackClosesPage';
import { OfflineLine } from '@/ui/OfflineLine';
import { themedStyles } from '@/ui/theme';
import { useListDrawn } from '@/ui/useListDrawn';
import { useScrollEndPaging } from '@/ui/useScrollEndPaging';

import { addToWorkout } from './addToWorkout';
import type { Exercise } from './Exercise';
import {
  CatalogueFailed,
  CatalogueInitial,
  CatalogueLoaded,
  CatalogueLoading,
  ExerciseCatalogueHolder,
  LoadExercises,
  LoadMoreExercises,
  RetryCatalogue,
  SearchExercises,
} from './ExerciseCatalogueHolder';
import { ExerciseRow } from './ExerciseRow';
import { exerciseTexts } from './exerciseTexts';
import { LibrarySearchBar } from './LibrarySearchBar';

const itemsOf = (list: CatalogueLoaded) => list.items;
/**
 * The index is part of the key because an id alone would clash if two pages held the same
 * exercise: id 7 at places 0 and 20 gives `7-0` and `7-20`.
 */
const exerciseKey = (exercise: Exercise, index: number) => `${exercise.id}-${index}`;

/** The catalogue, searchable, one card per exercise, further pages as the list is scrolled. */
export function ExerciseLibraryScreen() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const pickForWorkout = useRoute<RouteProp<AppRoutes, 'ExerciseLibrary'>>().params?.pickForWorkout;
  useBackClosesPage();
  const holder = useHolder(() => new ExerciseCatalogueHolder());
  useEffect(() => {
    void holder.send(new LoadExercises());
  }, [holder]);
  const state = useHolderState(holder, [
    CatalogueInitial,
    CatalogueLoading,
    CatalogueLoaded,
    CatalogueFailed,
  ] as const);
  const loaded = state instanceof CatalogueLoaded ? state : undefined;
  // A further page is drawn in short slices; the paging and the list's end follow the list drawn.
  const shown = useListDrawn(loaded, itemsOf);
  // The exercises drawn, for a pick, without making the row's callback change with the list.
  const shownItems = useRef<readonly Exercise[]>([]);
  useEffect(() => {
    shownItems.current = shown?.items ?? [];
  }, [shown]);
  const [searchBarVisible, setSearchBarVisible] = useState(true);
  const lastOffset = useRef(0);

  const { handlers: paging, wait } = useScrollEndPaging({
    drawn: shown,
    loadMore: () => void holder.send(new LoadMoreExercises()),
  });
  // A failure brings the folded search bar back: another search is one way on.
  useHolderReaction(holder, [CatalogueLoaded, CatalogueFailed] as const, (reached) => {
    if (reached instanceof CatalogueFailed || reached.moreFailed !== null) {
      setSearchBarVisible(true);
    }
  });

  // The typed text lives in the search bar: typing redraws the bar alone, and the list changes
  // only when a search is sent.
  const search = useCallback(
    (typed: string) => {
      void holder.send(new SearchExercises(typed));
    },
    [holder],
  );

  const { onScroll: pagingOnScroll } = paging;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pagingOnScroll(event);
      // Scrolling towards later items folds the search bar away, back towards earlier ones
      // shows it.
      const offset = event.nativeEvent.contentOffset.y;
      if (offset > lastOffset.current && offset > 0) setSearchBarVisible(false);
      else if (offset < lastOffset.current) setSearchBarVisible(true);
      lastOffset.current = offset;
    },
    [pagingOnScroll],
  );

  // Stable across redraws, so the list redraws only the rows whose exercise changed.
  const open = useCallback(
    (exerciseId: number) => {
      if (!pickForWorkout) {
        navigation.push('ExerciseDetails', { exerciseId });
        return;
      }
      const exercise = shownItems.current.find((item) => item.id === exerciseId);
      if (!exercise) return;
      // Picked while training: the workout in progress gains it, and the plan shows it.
      void addToWorkout(exercise).then(() => navigation.canGoBack() && navigation.goBack());
    },
    [navigation, pickForWorkout],
  );
  const renderItem = useCallback(
    ({ item }: { item: Exercise }) => <ExerciseRow exercise={item} onOpen={open} />,
    [open],
  );
  const footer = useMemo(
    () => (
      <ListEndFooter
        drawn={shown}
        wait={wait}
        retryLabel={exerciseTexts.retry}
        onRetry={() => void holder.send(new LoadMoreExercises())}
        failureTestID="library-more-failed"
        spinnerTestID="list-spinner"
      />
    ),
    [shown, wait, holder],
  );

  let body: ListPageBody = { kind: 'nothing' };
  if (state instanceof CatalogueLoading) body = { kind: 'loading' };
  else if (state instanceof CatalogueFailed) {
    body = {
      kind: 'failed',
      message: state.message,
      onRetry: () => void holder.send(new RetryCatalogue()),
    };
  } else if (shown) body = { kind: 'list' };

  return (
    <ListPage
      title={exerciseTexts.libraryTitle}
      onBack={() => navigation.goBack()}
      header={
        <>
          <LibrarySearchBar visible={searchBarVisible} onSearch={search} />
          <OfflineLine
            inset
            keptAt={loaded?.keptAt}
            onReconnect={() => void holder.send(new RetryCatalogue())}
          />
        </>
      }
      body={body}
      retryLabel={exerciseTexts.retry}
      testID="exercise-library"
      loadingTestID="library-loading"
      failureTestID="library-failed"
      keyboard
    >
      {shown && (
        <FlatList
          data={shown.items}
          keyExtractor={exerciseKey}
          contentContainerStyle={styles.list}
          testID="exercise-list"
          {...paging}
          onScroll={onScroll}
          renderItem={renderItem}
          ListFooterComponent={footer}
        />
      )}
    </ListPage>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
}));
