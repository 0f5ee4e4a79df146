import { type ReactNode, useMemo, useState } from 'react';
import { PanResponder, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { noBrowserSwipe } from '@/ui/noBrowserSwipe';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

interface DetailsTab {
  title: string;
  content: ReactNode;
}

/** A horizontal swipe of at least this many points changes the tab. */
const SWIPE_DISTANCE = 40;

/**
 * Headings in a row with the selected one underlined; the first is selected at the start. The
 * user switches by tapping a heading or by swiping the content sideways (in a right-to-left
 * row the next tab lies to the left, so it is reached by swiping to the right).
 */
export function DetailsTabs({ tabs }: { tabs: DetailsTab[] }) {
  const styles = useStyles();
  const [selected, setSelected] = useState(0);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claimed ahead of the description's scroll view, but only for a sideways move.
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 1.5,
        onPanResponderRelease: (_event, { dx }) => {
          if (Math.abs(dx) < SWIPE_DISTANCE) return;
          setSelected((index) => Math.min(tabs.length - 1, Math.max(0, index + (dx > 0 ? 1 : -1))));
        },
      }),
    [tabs.length],
  );

  return (
    <View style={styles.frame}>
      <View style={styles.headings} role="tablist">
        {tabs.map((tab, index) => (
          <Pressable
            key={tab.title}
            onPress={() => setSelected(index)}
            style={styles.heading}
            role="tab"
            aria-selected={index === selected}
            testID={`details-tab-${index}`}
          >
            <View style={styles.headingInner}>
              <Text style={[styles.headingText, index === selected && styles.selectedText]}>
                {tab.title}
              </Text>
              <View style={[styles.indicator, index === selected && styles.selectedIndicator]} />
            </View>
          </Pressable>
        ))}
      </View>
      <View
        style={[styles.content, noBrowserSwipe]}
        {...swipe.panHandlers}
        testID="details-tab-content"
      >
        {tabs[selected].content}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: { flex: 1 },
  headings: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  heading: { flex: 1 },
  headingInner: { alignItems: 'center', paddingTop: 14 },
  headingText: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.callout,
    color: colors.textMuted,
    marginBottom: 10,
  },
  selectedText: { ...typography.bold, color: colors.accent },
  indicator: { height: 3, alignSelf: 'stretch', marginHorizontal: 32, borderRadius: 2 },
  selectedIndicator: { backgroundColor: colors.accent },
  content: { flex: 1 },
}));
