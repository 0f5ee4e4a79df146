/*
 * Draws a pressable card from the last `EntryShown` of a holder it owns, and asks that holder to
 * load on each focus. A press hands the navigation to `openPage` as a callback, so the host
 * decides when it runs.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { decimalText } from '@/core/digits';
import { useHolder, useHolderState } from '@/core/holder';
import { rtlText } from '@/ui/rtlText';
import { radii, spacing, themedStyles } from '@/ui/theme';

import { BodyWeightEntryHolder, EntryShown, LoadLatestWeighIn } from './BodyWeightEntryHolder';
import { bodyWeightTexts } from './bodyWeightTexts';
import { jalaliOfDay } from './weighInDays';

/**
 * A card with the latest weigh-in that opens the body-weight page; drawn only on a backend that
 * keeps weigh-ins. Read again each time its page comes back into view.
 */
export function BodyWeightEntry({
  openPage = (open) => open(),
  testID = 'body-weight-entry',
}: {
  /** Opens the page (the host's chance to refresh what a weigh-in changes once it closes). */
  openPage?: (open: () => void) => void;
  /**
   * Also the prefix of the detail text's id, `body-weight-entry-latest` by default.
   */
  testID?: string;
}) {
  const styles = useStyles();
  const navigation = useNavigation();
  const holder = useHolder(() => new BodyWeightEntryHolder());
  // The callback has to stay the same between renders. A new one would run the effect again while
  // focused, and since each `EntryShown` redraws, loading and drawing would chase each other.
  useFocusEffect(
    useCallback(() => {
      void holder.send(new LoadLatestWeighIn());
    }, [holder]),
  );
  const shown = useHolderState(holder, [EntryShown] as const);
  // Undefined until the first `EntryShown`. The return stands after the hooks, so their order is
  // the same in each render.
  if (!shown) return null;
  // Null means the backend answered with an empty list; the card then shows the hint.
  const { latest } = shown;
  return (
    <Pressable
      style={styles.card}
      onPress={() => openPage(() => navigation.navigate('BodyWeight'))}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{bodyWeightTexts.title}</Text>
        <Text style={styles.detail} testID={`${testID}-latest`}>
          {latest
            ? bodyWeightTexts.latest(decimalText(latest.weightKg), jalaliOfDay(latest.date))
            : bodyWeightTexts.entryHint}
        </Text>
      </View>
      <Text style={styles.chevron}>‹</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors, text) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    direction: 'rtl',
  },
  texts: { flex: 1, gap: spacing.xxs },
  title: { ...rtlText, ...text.heading },
  detail: { ...rtlText, ...text.secondary },
  chevron: { ...text.heading, color: colors.textMuted, paddingHorizontal: spacing.sm },
}));
