import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keptAnswers } from '@/core/api/keptAnswers';
import { useHolder, useHolderState } from '@/core/holder';
import { HomeScreen } from '@/features/dashboard/screens';
import { RestTimerStrip } from '@/features/exercise_log/screens';
import { WorkoutHistoryScreen } from '@/features/history/screens';
import { NewPlanScreen } from '@/features/plans/screens';
import { SettingsScreen } from '@/features/profile/screens';
import { KeptAnswerShelf, useWorkoutResend } from '@/features/workouts';
import { Glyph } from '@/ui/icons/Glyph';
import type { GlyphName } from '@/ui/icons/glyphPaths';
import type { RootNavigation } from '@/ui/navigation/routes';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import { TabChanged, TabHolder, TabInitial, TabSelected } from './TabHolder';
import { useOfflineApp } from './useOfflineApp';

interface Tab {
  label: string;
  page: ComponentType;
  /**
   * May equal `selectedIcon`, as for the dumbbell and history tabs; there only the colour, the
   * pill and the label mark the selection.
   */
  icon: GlyphName;
  selectedIcon: GlyphName;
}

/**
 * The order is the order in the bar and defines each tab's index, so moving an entry changes what
 * `TabSelected(2)` opens. Labels must be unique because they are also the React keys of the bar's
 * items.
 */
export const tabs: readonly Tab[] = [
  { label: 'خانه', page: HomeScreen, icon: 'home-outline', selectedIcon: 'home' },
  { label: 'برنامه جدید', page: NewPlanScreen, icon: 'dumbbell', selectedIcon: 'dumbbell' },
  { label: 'تاریخچه', page: WorkoutHistoryScreen, icon: 'history', selectedIcon: 'history' },
  { label: 'تنظیمات', page: SettingsScreen, icon: 'cog-outline', selectedIcon: 'cog' },
];

/**
 * Height without the bottom safe-area inset, which is added to both height and padding. With an
 * inset of 34 the bar is 98 high and its lowest 34 stay empty, so the items keep the same room on
 * every device.
 */
const BAR_HEIGHT = 64;

// From here on the reads' answers are kept in the device store too, for pages shown offline.
keptAnswers.install(new KeptAnswerShelf());

/**
 * The signed-in main page: the selected tab's page above a bar of four tabs. Only the selected
 * page is mounted, so leaving a tab discards it and coming back builds it (and loads it) anew.
 */
export function NavigationShell() {
  const styles = useStyles();
  const colors = useColors();
  const holder = useHolder(() => new TabHolder());
  useHolderState(holder, [TabInitial, TabChanged] as const);
  // Finished workouts still on the device go out by themselves while the user is signed in.
  useWorkoutResend();
  // On the web the app's files are kept from here on, so a signed-in user can start offline.
  useOfflineApp();
  const selected = holder.index;
  const Page = tabs[selected].page;
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<RootNavigation>();

  return (
    <View style={styles.shell} testID="navigation-shell">
      <View style={styles.body}>
        {/* Keyed by the tab: a new selection mounts a new page, the same one keeps it. */}
        <Page key={selected} />
      </View>
      {/* A rest that runs shows on every tab; a tap goes back to its exercise. */}
      <RestTimerStrip
        onOpen={(timer) =>
          timer.exercise && navigation.push('ExerciseLog', { exercise: timer.exercise })
        }
      />
      <View
        style={[styles.bar, { paddingBottom: insets.bottom, height: BAR_HEIGHT + insets.bottom }]}
        role="tablist"
      >
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.label}
              onPress={() => holder.send(new TabSelected(index))}
              style={styles.item}
              role="tab"
              accessibilityLabel={tab.label}
              aria-selected={isSelected}
              testID={`tab-${index}`}
            >
              <View style={[styles.iconPill, isSelected && styles.iconPillSelected]}>
                <Glyph
                  name={isSelected ? tab.selectedIcon : tab.icon}
                  size={24}
                  color={isSelected ? colors.accent : colors.grey}
                />
              </View>
              {isSelected && (
                <Text style={styles.label} numberOfLines={1} testID={`tab-${index}-label`}>
                  {tab.label}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  shell: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    shadowColor: colors.tabShadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  iconPill: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconPillSelected: { backgroundColor: colors.accentLight },
  label: { ...typography.bold, fontSize: fontSizes.caption, color: colors.accent },
}));
