/*
 * Draws the details page of one exercise from the state its holder emits: a spinner, an error
 * text, a no-data text or the full page, with the back button over all of them. The id goes to the
 * holder, which loads the exercise; the result comes back as a new state and picks the body again.
 * The full page stacks a video area above the tabs and lays the name box across the line between
 * them, so three offsets depend on the same box height.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolder, useHolderState } from '@/core/holder';
import { debugLog } from '@/core/log';
import { extrasTexts, useExerciseHistory } from '@/features/progress';
import { ExerciseProgressTab } from '@/features/progress/screens';
import { FloatingBackButton } from '@/ui/FloatingBackButton';
import { useBackClosesPage } from '@/ui/navigation/useBackClosesPage';
import { rtlText } from '@/ui/rtlText';
import { Spinner } from '@/ui/Spinner';
import { fontSizes, themedStyles, typography } from '@/ui/theme';
import { NetworkVideoView } from '@/ui/video/NetworkVideoView';

import { DetailsTabs } from './DetailsTabs';
import type { Exercise } from './Exercise';
import { ExerciseDetailsHolder, ExerciseDetailsState } from './ExerciseDetailsHolder';
import { exerciseTexts } from './exerciseTexts';
import { TargetMuscles } from './TargetMuscles';

/** One catalogue exercise: its video, its name over the video's edge, description and muscles. */
export function ExerciseDetailsScreen({ exerciseId }: { exerciseId: number }) {
  const styles = useStyles();
  useBackClosesPage();
  // The holder is created together with its load, and the result is not awaited: what arrives
  // later reaches the page through the state read below.
  const holder = useHolder(() => {
    const created = new ExerciseDetailsHolder();
    // Called before the first drawing, so that it already shows the spinner.
    void created.loadExerciseDetails(exerciseId);
    // The load has already run up to its first await here, so the loading state was emitted before
    // the holder is handed over.
    return created;
  });
  // Falls back to the holder's own state when the hook yields none, so the branches below have a
  // state to read.
  const state = useHolderState(holder, [ExerciseDetailsState] as const) ?? holder.state;

  let body;
  // Loading is tested first: while the request runs there is neither an error nor an exercise, and
  // the page would otherwise show the no-data text.
  if (state.loading) {
    body = <Spinner style={styles.centred} testID="details-loading" />;
  } else if (state.error !== null) {
    body = <CentredText text={exerciseTexts.errorPrefix + state.error} />;
  } else if (state.exercise === null) {
    // Reached when the request returned without data but threw nothing; the holder then emits no
    // error and no exercise.
    body = <CentredText text={exerciseTexts.noData} />;
  } else {
    // A component of its own, so its hooks, which need the exercise's name, run only once there is
    // an exercise.
    body = <DetailsPage exercise={state.exercise} />;
  }
  return (
    <View style={styles.page} testID="exercise-details">
      {body}
      <BackButton />
    </View>
  );
}

/**
 * The name box comes last in the tree and is positioned absolutely, so it is drawn over both the
 * video area and the tabs. It takes no touches; they go to what lies beneath it.
 */
function DetailsPage({ exercise }: { exercise: Exercise }) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // In a window 800 points high the video takes 240; the name box then starts at 240 - 24 = 216
  // and ends at 264, half over the video and half below it.
  const videoHeight = Math.round(height * 0.3);
  // The progress tab is left out on a backend that keeps no history of exercises.
  const history = useExerciseHistory(exercise.name);
  debugLog(`Video URL: ${exercise.videoUrl}`);
  return (
    <View style={styles.page}>
      <View style={[styles.videoArea, { height: videoHeight }]} testID="video-area">
        {exercise.videoUrl ? (
          <NetworkVideoView url={exercise.videoUrl} style={styles.video} />
        ) : (
          <View style={styles.noVideo}>
            <Text style={styles.noVideoText}>{exerciseTexts.noVideo}</Text>
          </View>
        )}
      </View>
      <View style={styles.tabs}>
        <DetailsTabs
          tabs={[
            {
              title: exerciseTexts.descriptionTab,
              content: exercise.description ? (
                <ScrollView contentContainerStyle={styles.description}>
                  <Text style={styles.descriptionText} testID="description">
                    {exercise.description}
                  </Text>
                </ScrollView>
              ) : (
                <CentredText text={exerciseTexts.noDescription} />
              ),
            },
            {
              title: exerciseTexts.targetMusclesTab,
              content: <TargetMuscles muscles={exercise.focusMuscles} />,
            },
            ...(history.status === 'unavailable'
              ? []
              : [
                  {
                    title: extrasTexts.progressTab,
                    content: <ExerciseProgressTab history={history} />,
                  },
                ]),
          ]}
        />
      </View>
      <View
        style={[styles.nameBox, { top: videoHeight - NAME_BOX_HEIGHT / 2 }]}
        pointerEvents="none"
      >
        <Text
          style={styles.name}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          ellipsizeMode="tail"
          testID="exercise-name"
        >
          {exercise.name}
        </Text>
      </View>
    </View>
  );
}

/**
 * Sits 8 points below the top safe-area inset: an inset of 47 puts it at 55.
 */
function BackButton() {
  const styles = useStyles();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <FloatingBackButton
      onPress={() => navigation.goBack()}
      // Top left: in a right-to-left page that is the end side.
      style={[styles.back, { top: insets.top + 8 }]}
    />
  );
}

function CentredText({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.centred}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

/**
 * Used for the box itself, for its offset over the video's edge and for the top padding of the
 * tabs. That padding is 48 / 2 + 4 = 28, which clears the lower half of the box and leaves 4
 * points, so the three must change together.
 */
const NAME_BOX_HEIGHT = 48;

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.callout,
    color: colors.text,
    textAlign: 'center',
  },
  videoArea: {
    width: '100%',
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  video: { width: '100%', height: '100%' },
  noVideo: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noVideoText: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.callout,
    color: colors.textSecondary,
  },
  tabs: { flex: 1, paddingTop: NAME_BOX_HEIGHT / 2 + 4 },
  description: { padding: 20 },
  descriptionText: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.callout,
    lineHeight: 28,
    color: colors.text,
    textAlign: 'justify',
  },
  nameBox: {
    position: 'absolute',
    start: 24,
    end: 24,
    height: NAME_BOX_HEIGHT,
    borderRadius: 14,
    backgroundColor: colors.overMedia,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  name: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.title,
    color: colors.onOverMedia,
    textAlign: 'center',
  },
  back: { position: 'absolute', end: 8, margin: 0 },
}));
