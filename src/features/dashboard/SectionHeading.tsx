/*
 * Draws the heading row above a dashboard section. It keeps no state: the caller supplies the
 * title and decides through onShowAll which page opens, while the button's label is the same for
 * every section.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { dashboardTexts } from './dashboardTexts';

interface SectionHeadingProps {
  title: string;
  onShowAll: () => void;
  /**
   * A prefix, not the final id: "tutorials" makes the button "tutorials-show-all".
   */
  testID: string;
}

/** A section's title at the start and its "show all" button at the end. */
export function SectionHeading({ title, onShowAll, testID }: SectionHeadingProps) {
  const styles = useStyles();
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

/**
 * space-between pushes the title and the button to opposite edges, whichever way the row runs.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 28,
    marginBottom: 8,
  },
  title: { ...rtlText, ...typography.bold, fontSize: fontSizes.title, color: colors.text },
  showAll: { ...typography.medium, fontSize: fontSizes.body, color: colors.accent },
}));
