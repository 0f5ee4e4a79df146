/*
 * Draws the home tab from the state of one HomeHolder. Mounting sends LoadHome, and the class of
 * the current state then picks the view: HomeFailed gives a page with a retry button, HomeInitial
 * and HomeLoading give a centred video, and HomeLoaded gives the dashboard. Pulling down and the
 * offline line's reconnect send RefreshHome, while retry and the callback given to useOnReturn
 * send LoadHome. The data itself lives in the holder; the only state kept here is the flag for the
 * pull spinner.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHolder, useHolderState } from '@/core/holder';
import { BodyWeightEntry } from '@/features/body_weight/screens';
import { WeeklyVolumeCard } from '@/features/progress/screens';
import { FailureView } from '@/ui/FailureView';
import type { RootNavigation } from '@/ui/navigation/routes';
import { useOnReturn } from '@/ui/navigation/useOnReturn';
import { OfflineLine } from '@/ui/OfflineLine';
import { themedStyles, useColors } from '@/ui/theme';
import { AssetVideoView } from '@/ui/video/AssetVideoView';

import { AchievementCard } from './AchievementCard';
import { dashboardTexts } from './dashboardTexts';
import { HomeHeader } from './HomeHeader';
import {
  HomeFailed,
  HomeHolder,
  HomeInitial,
  HomeLoaded,
  HomeLoading,
  LoadHome,
  RefreshHome,
} from './HomeHolder';
import { SectionHeading } from './SectionHeading';
import { StatsGrid } from './StatsGrid';
import { TutorialCard } from './TutorialCard';
import { tutorials } from './tutorials';

/**
 * Metro resolves required assets when it bundles, so the path has to stay a literal string.
 */
const loadingVideo = require('../../../assets/videos/loading_bar.mp4');

/** At most this many achievements stand on the home tab; the list shows them all. */
const ACHIEVEMENTS_SHOWN = 4;

/** The first tab: greeting, training figures, tutorials and the latest achievements. */
export function HomeScreen() {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<RootNavigation>();
  const holder = useHolder(() => new HomeHolder());
  // Runs after the first draw and again only if the holder is replaced. The braces matter: an
  // effect may return nothing but a cleanup function, so the promise must not be returned.
  useEffect(() => {
    void holder.send(new LoadHome());
  }, [holder]);
  const state = useHolderState(holder, [HomeInitial, HomeLoading, HomeLoaded, HomeFailed] as const);
  const openAndReload = useOnReturn(() => void holder.send(new LoadHome()));
  // The same function on every redraw, so the tutorial cards are not redrawn with the page.
  const openTutorial = useCallback(
    (exerciseId: number) => navigation.push('ExerciseDetails', { exerciseId }),
    [navigation],
  );

  // Separate from the holder's state, so that only a pull shows the spinner; a RefreshHome sent by
  // the offline line does not.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await holder.send(new RefreshHome());
    setRefreshing(false);
  };
  // Built before the branches because both the failure page and the dashboard use it, so a pull
  // works on either.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.accent]} />
  );

  // A ScrollView even though the content is short, since the refresh control needs a scrolling
  // parent.
  if (state instanceof HomeFailed) {
    return (
      <ScrollView
        contentContainerStyle={styles.failedPage}
        refreshControl={refreshControl}
        testID="home-screen"
      >
        <FailureView
          message={state.message}
          retryLabel={dashboardTexts.retry}
          onRetry={() => void holder.send(new LoadHome())}
          testID="home-failed"
        />
      </ScrollView>
    );
  }
  // Catches both HomeInitial and HomeLoading, and narrows the type so that profile, stats and
  // keptAt can be read below.
  if (!(state instanceof HomeLoaded)) {
    return (
      <View style={styles.centred} testID="home-screen">
        <AssetVideoView asset={loadingVideo} style={styles.loadingVideo} />
      </View>
    );
  }

  // The first four in the order they were decoded, with no sorting here: six achievements give
  // four cards, two give two, and an empty list leaves out the heading as well as the row.
  const { profile, stats } = state;
  const achievements = stats.achievements.slice(0, ACHIEVEMENTS_SHOWN);
  // The "home-screen" id is on the root of all three views, while "home-dashboard" exists only
  // once the data is loaded. Editing the profile and the body weight entry go through
  // openAndReload; the library, achievement and exercise pages are pushed directly, without a
  // reload.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="home-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        testID="home-dashboard"
      >
        <OfflineLine
          keptAt={state.keptAt}
          onReconnect={() => void holder.send(new RefreshHome())}
        />
        <HomeHeader
          profile={profile}
          onOpenProfile={() =>
            openAndReload(() => navigation.push('EditProfile', { profile, firstSignIn: false }))
          }
        />
        <StatsGrid stats={stats} />
        <WeeklyVolumeCard />
        <BodyWeightEntry openPage={openAndReload} />

        <SectionHeading
          title={dashboardTexts.tutorialsHeading}
          onShowAll={() => navigation.push('ExerciseLibrary')}
          testID="tutorials"
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="tutorial-row">
          {tutorials.map((tutorial) => (
            <TutorialCard key={tutorial.exerciseId} tutorial={tutorial} onOpen={openTutorial} />
          ))}
        </ScrollView>

        {achievements.length > 0 && (
          <>
            <SectionHeading
              title={dashboardTexts.achievementsHeading}
              onShowAll={() => navigation.push('AchievementList')}
              testID="achievements"
            />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="achievement-row">
              {achievements.map((achievement, index) => (
                <AchievementCard
                  key={index}
                  achievement={achievement}
                  testID={`achievement-${index}`}
                />
              ))}
            </ScrollView>
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * failedPage uses flexGrow because it styles a scroll view's content: it fills the screen when
 * short and can still grow beyond it.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  loadingVideo: { width: '60%', aspectRatio: 1 },
  failedPage: { flexGrow: 1, backgroundColor: colors.page },
}));
