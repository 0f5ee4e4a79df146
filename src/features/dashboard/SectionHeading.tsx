/*
 * Lays out one row with a section title and a text button that calls onShowAll. It holds no state
 * and knows nothing of the section below it; the caller decides where the button leads.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

import { dashboardTexts } from './dashboardTexts';

interface SectionHeadingProps {
  title: string;
  onShowAll: () => void;
  /**
   * A prefix, not the id of the row: "tutorials" makes the button "tutorials-show-all", so two
   * headings on one page need different values.
   */
  testID: string;
}

/** A section's title at the start and its "show all" button at the end. */
export function SectionHeading({ title, onShowAll, testID }: SectionHeadingProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Button
        mode="text"
        compact
        onPress={onShowAll}
        labelStyle={styles.showAll}
        testID={`${testID}-show-all`}
      >
        {dashboardTexts.showAll}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 28,
    marginBottom: 8,
  },
  title: { ...rtlText, ...typography.bold, fontSize: 18, color: colors.text },
  showAll: { ...typography.medium, fontSize: 14, color: colors.accent },
});
