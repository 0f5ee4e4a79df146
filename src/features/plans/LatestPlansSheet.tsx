/*
 * Lists plans in a bottom sheet and reports the id of the one tapped, with no confirm step in
 * between. The plans come from the request in the order given and are not sorted here. All rows
 * share one unchanging callback that reaches the page's current handlers through a ref, so
 * memoised rows stay as they are when the page redraws.
 */
import { Fragment, memo, useCallback, useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import { BottomSheet } from '@/ui/BottomSheet';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { formatPlanTimestamp } from './formatPlanTimestamp';
import type { PlanSummary } from './Plan';
import { useSheetStyles } from './planStyles';
import { planTexts } from './planTexts';
import type { SheetRequest } from './useSheetRequest';

interface LatestPlansSheetProps {
  request: SheetRequest<readonly PlanSummary[]> | null;
  visible: boolean;
  onChoose: (id: number) => void;
  onDismiss: () => void;
}

/**
 * The latest plans, newest as the server orders them; the active one carries a check. A long
 * list scrolls inside the sheet.
 */
export function LatestPlansSheet({ request, visible, onChoose, onDismiss }: LatestPlansSheetProps) {
  const styles = useStyles();
  const sheetStyles = useSheetStyles();
  // Without a request the list is empty and only the title is drawn.
  const plans = request?.value ?? [];
  // One function for every row, reading the latest callbacks, so the rows are not redrawn with
  // the page that holds the sheet.
  const latest = useRef({ onChoose, onDismiss });
  // There is no dependency list on purpose: the effect runs after every render, so a later tap
  // finds the newest handlers. Writing to the ref in an effect also keeps the render itself free
  // of side effects.
  useEffect(() => {
    latest.current = { onChoose, onDismiss };
  });
  // The empty dependency list keeps this function the same for the component's life. Depending on
  // onChoose directly would make a new one whenever the page passes a new arrow function.
  const pick = useCallback((id: number) => {
    // The sheet is dismissed before the choice is reported, so the dismissal cannot undo what
    // onChoose sets or opens. ChoiceSheetFrame does it the other way round.
    latest.current.onDismiss();
    latest.current.onChoose(id);
  }, []);
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="latest-plans-sheet">
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <Text style={[sheetStyles.title, styles.title]}>{planTexts.latestPlansTitle}</Text>
        {plans.map((plan, index) => (
          <Fragment key={plan.id}>
            {index > 0 && <Divider style={styles.divider} />}
            <LatestPlanRow plan={plan} onPick={pick} />
          </Fragment>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The memo compares by reference: a row is skipped while its plan object is the same one, and
 * redrawn when a new request brings new objects.
 */
const LatestPlanRow = memo(function LatestPlanRow({
  plan,
  onPick,
}: {
  plan: PlanSummary;
  onPick: (id: number) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The check's column is drawn for inactive plans too, at its fixed width of 28, so all
  // timestamps line up. A timestamp too long for its line first shrinks, down to 70% of its size,
  // and is cut at the end only after that.
  return (
    <TouchableRipple
      testID={`latest-plan-${plan.id}`}
      accessibilityRole="button"
      onPress={() => onPick(plan.id)}
      style={styles.row}
    >
      <View style={styles.rowInner}>
        <View style={styles.check}>
          {plan.isActive && (
            <View testID={`latest-plan-active-${plan.id}`}>
              <Icon source="check-circle" size={22} color={colors.success} />
            </View>
          )}
        </View>
        <Text
          style={styles.timestamp}
          numberOfLines={1}
          ellipsizeMode="tail"
          adjustsFontSizeToFit
          minimumFontScale={0.7}
        >
          {formatPlanTimestamp(plan.createdAt)}
        </Text>
      </View>
    </TouchableRipple>
  );
});

/**
 * flex: 1 gives the timestamp the width left beside the check, which is the width its font is
 * fitted to.
 */
const useStyles = themedStyles((colors) => ({
  list: { flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 8 },
  title: { marginBottom: 8 },
  divider: { backgroundColor: colors.border },
  row: { borderRadius: 12 },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 8,
  },
  check: { width: 28, alignItems: 'center' },
  timestamp: {
    ...rtlText,
    ...typography.bold,
    flex: 1,
    fontSize: fontSizes.callout,
    color: colors.text,
  },
}));
