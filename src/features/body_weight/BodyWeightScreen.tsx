/*
 * Draws the body-weight page from the state of a holder it creates for itself. Mounting sends a
 * load event; presses send further events, and the holder answers in two ways: lasting states
 * choose the page's body, while one-off reactions show a message and may clear the form. The typed
 * date, the typed weight and the weigh-in waiting for confirmation live here as local state.
 * Deleting takes two steps, since the row's button merely opens the dialog and the dialog's
 * confirmation sends the event.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { decimalText } from '@/core/digits';
import { useHolder, useHolderReaction, useHolderState } from '@/core/holder';
import { BodyWeightChart } from '@/features/progress/screens';
import { BusyButton } from '@/ui/BusyButton';
import { FailureView } from '@/ui/FailureView';
import { useMessageBar } from '@/ui/MessageBar';
import { useBackClosesPage } from '@/ui/navigation/useBackClosesPage';
import { OfflineLine } from '@/ui/OfflineLine';
import { OutlinedField } from '@/ui/OutlinedField';
import { rtlText } from '@/ui/rtlText';
import { Spinner } from '@/ui/Spinner';
import { radii, spacing, themedStyles } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

import {
  AddWeighIn,
  BodyWeightFailed,
  BodyWeightHidden,
  BodyWeightHolder,
  BodyWeightLoading,
  BodyWeightShown,
  DeleteWeighIn,
  LoadBodyWeight,
  LoadMoreWeighIns,
  WeighInDeleted,
  WeighInRefused,
  WeighInSaved,
} from './BodyWeightHolder';
import { bodyWeightTexts } from './bodyWeightTexts';
import { DeleteWeighInDialog } from './DeleteWeighInDialog';
import type { WeighIn } from './WeighIn';
import { iranToday, jalaliOfDay, jalaliShortOfDay } from './weighInDays';

/** The body weight over time: a weigh-in's form, the weekly chart and the weigh-ins. */
export function BodyWeightScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  useBackClosesPage();
  const showMessage = useMessageBar();
  // The holder is made by a factory and is also the effect's dependency below, so the load is sent
  // on mount and would be sent again only for a different holder.
  const holder = useHolder(() => new BodyWeightHolder());
  // Starts as today's date in Iran, written the Jalali way; the function form computes it on the
  // first render alone. A page left open past midnight keeps the earlier date.
  const [dateText, setDateText] = useState(() => jalaliOfDay(iranToday()));
  const [weightText, setWeightText] = useState('');
  // The weigh-in the dialog asks about; null keeps the dialog closed.
  const [deleting, setDeleting] = useState<WeighIn | null>(null);
  useEffect(() => {
    void holder.send(new LoadBodyWeight());
  }, [holder]);
  // These four classes are the ones that can replace the page's body. The saved, deleted and
  // refused outcomes are left out of the list and handled as reactions below.
  const state = useHolderState(holder, [
    BodyWeightLoading,
    BodyWeightShown,
    BodyWeightHidden,
    BodyWeightFailed,
  ] as const);
  useHolderReaction(holder, [WeighInSaved, WeighInDeleted, WeighInRefused] as const, (reaction) => {
    if (reaction instanceof WeighInSaved) {
      // Only the weight is cleared. The date stays as typed, so a second weigh-in goes to the same
      // day unless the user changes it.
      setWeightText('');
      showMessage(bodyWeightTexts.saved, 'confirmation');
    } else if (reaction instanceof WeighInDeleted) {
      showMessage(bodyWeightTexts.deleted, 'confirmation');
    } else {
      // A refusal leaves both fields as they are, so the user can correct the text and press
      // again. The wording comes from the holder with the reaction.
      showMessage(reaction.message, 'inputError');
    }
  });

  // Stays null for a state that matches no branch, which leaves the area under the title bar
  // empty.
  let body = null;
  if (state instanceof BodyWeightLoading) {
    body = <Spinner style={styles.centred} />;
  } else if (state instanceof BodyWeightFailed || state instanceof BodyWeightHidden) {
    // The hidden state is drawn like a failure here: this page has no other content for it, and
    // the retry sends the same event as the first load.
    body = (
      <FailureView
        message={bodyWeightTexts.failed}
        retryLabel={bodyWeightTexts.retry}
        onRetry={() => void holder.send(new LoadBodyWeight())}
        testID="body-weight-failed"
      />
    );
  } else if (state instanceof BodyWeightShown) {
    // Used to decide between the chart and its empty text. The chart and its spoken label still
    // get every week, including those with null, so a week without a weigh-in keeps its place on
    // the axis.
    const weighed = state.weeks.filter((week) => week.weightKg !== null);
    // The chart needs its width as a number, so the content's and the card's side paddings are
    // subtracted by hand, plus a further 40. A window 390 wide gives 350 less those paddings; from
    // 520 upwards the result stays at 480 less them. Changing the padding of `content` or `card`
    // means changing this line too.
    const chartWidth = Math.min(width, 520) - 2 * spacing.lg - 2 * spacing.md - 40;
    // The list persists handled taps so that pressing the add button works at once while the
    // keyboard is open. The fields pass their raw text on, and parsing is left to the holder. The
    // chart is one accessible image whose label reads out the weeks, joined by ". ". Rows are
    // keyed by id, but their test IDs use the position, so an ID can move to another weigh-in when
    // the list changes.
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <OfflineLine
          keptAt={state.keptAt}
          onReconnect={() => void holder.send(new LoadBodyWeight())}
        />
        <View style={styles.card}>
          <OutlinedField
            label={bodyWeightTexts.dateLabel}
            value={dateText}
            onChangeText={setDateText}
            keyboardType="numbers-and-punctuation"
            testID="weigh-in-date"
          />
          <OutlinedField
            label={bodyWeightTexts.weightLabel}
            value={weightText}
            onChangeText={setWeightText}
            keyboardType="decimal-pad"
            testID="weigh-in-weight"
          />
          <BusyButton
            label={bodyWeightTexts.add}
            busy={state.adding}
            onPress={() => void holder.send(new AddWeighIn(dateText, weightText))}
            testID="weigh-in-add"
          />
        </View>

        <View style={styles.card} testID="body-weight-chart-card">
          <Text style={styles.heading}>{bodyWeightTexts.chartTitle}</Text>
          <Text style={styles.caption}>{bodyWeightTexts.chartUnit}</Text>
          {weighed.length === 0 ? (
            <Text style={styles.body}>{bodyWeightTexts.chartEmpty}</Text>
          ) : (
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel={state.weeks
                .map((week) =>
                  bodyWeightTexts.weekLine(
                    jalaliOfDay(week.weekStart),
                    week.weightKg === null ? null : decimalText(week.weightKg),
                  ),
                )
                .join('. ')}
              testID="body-weight-chart"
              style={styles.chart}
            >
              <BodyWeightChart
                weeks={state.weeks.map((week) => ({
                  label: jalaliShortOfDay(week.weekStart),
                  weightKg: week.weightKg,
                }))}
                width={chartWidth}
              />
            </View>
          )}
        </View>

        <View style={styles.card}>
          <Text style={styles.heading}>{bodyWeightTexts.listTitle}</Text>
          {state.items.length === 0 && <Text style={styles.body}>{bodyWeightTexts.listEmpty}</Text>}
          {state.items.map((item, index) => (
            <View key={item.id} style={styles.row} testID={`weigh-in-${index}`}>
              <Text style={styles.body}>{jalaliOfDay(item.date)}</Text>
              <View style={styles.rowEnd}>
                <Text style={styles.weight}>
                  {bodyWeightTexts.kilograms(decimalText(item.weightKg))}
                </Text>
                <IconButton
                  icon="delete-outline"
                  size={20}
                  onPress={() => setDeleting(item)}
                  accessibilityLabel={bodyWeightTexts.delete(jalaliOfDay(item.date))}
                  testID={`weigh-in-delete-${index}`}
                />
              </View>
            </View>
          ))}
          {state.nextPage !== null && (
            <Button
              mode="text"
              onPress={() => void holder.send(new LoadMoreWeighIns())}
              labelStyle={styles.moreLabel}
              testID="weigh-ins-more"
            >
              {bodyWeightTexts.more}
            </Button>
          )}
        </View>
      </ScrollView>
    );
  }

  // The title bar and the dialog sit outside `body`, so going back works while the page is loading
  // or has failed.
  return (
    <View style={styles.page} testID="body-weight-page">
      <TitleBar title={bodyWeightTexts.title} onBack={() => navigation.goBack()} centered divider />
      <View style={styles.main}>{body}</View>
      <DeleteWeighInDialog
        weighIn={deleting}
        onCancel={() => setDeleting(null)}
        onConfirm={(weighIn) => {
          // Closes the dialog before the request is sent, so it can't be confirmed a second time
          // while the deletion runs. The row is not removed here; the list changes when the holder
          // emits a new state.
          setDeleting(null);
          void holder.send(new DeleteWeighIn(weighIn.id));
        }}
      />
    </View>
  );
}

/**
 * In styles that spread two text styles, the later one wins: `weight` takes the body style and
 * lets the heading style override whatever both define.
 */
const useStyles = themedStyles((colors, text) => ({
  page: { flex: 1, backgroundColor: colors.page },
  main: { flex: 1 },
  body: { ...rtlText, ...text.body },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  card: {
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  heading: { ...rtlText, ...text.heading },
  caption: { ...rtlText, ...text.caption },
  chart: { paddingTop: spacing.sm, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    direction: 'rtl',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.xxs,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  rowEnd: { flexDirection: 'row', direction: 'rtl', alignItems: 'center' },
  weight: { ...text.body, ...text.heading },
  moreLabel: { ...text.button, writingDirection: 'rtl' },
}));
