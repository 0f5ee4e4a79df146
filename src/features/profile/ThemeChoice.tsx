/*
 * Draws the settings card on which the user picks the appearance. It holds no state of its own:
 * the theme hook supplies both the current preference and the setter, so a press goes through
 * `choose` and the highlighted button moves once the hook returns the new preference.
 */
import { View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, type ThemePreference, typography, useAppTheme } from '@/ui/theme';

import { settingsTexts } from './settingsTexts';

/**
 * The order here is the order of the buttons. Each value also ends up in a testID, such as
 * `appearance-dark`, so renaming one changes that id as well.
 */
const choices: { value: ThemePreference; label: string }[] = [
  { value: 'system', label: settingsTexts.appearanceSystem },
  { value: 'light', label: settingsTexts.appearanceLight },
  { value: 'dark', label: settingsTexts.appearanceDark },
];

/** Light, dark or as the system is set: shown at once and kept on the device. */
export function ThemeChoice() {
  const styles = useStyles();
  const { preference, choose } = useAppTheme();
  return (
    <View style={styles.card} testID="settings-appearance">
      <Text style={styles.label}>{settingsTexts.appearance}</Text>
      <SegmentedButtons
        value={preference}
        onValueChange={(value) => choose(value as ThemePreference)}
        buttons={choices.map((choice) => ({
          value: choice.value,
          label: choice.label,
          labelStyle: styles.choice,
          testID: `appearance-${choice.value}`,
          accessibilityLabel: choice.label,
        }))}
      />
    </View>
  );
}

/**
 * Declared below the component that calls it, which works because the constant is read during
 * rendering, after the module has been evaluated.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: 16,
    gap: 12,
  },
  label: { ...rtlText, ...typography.medium, fontSize: fontSizes.callout, color: colors.text },
  choice: { ...typography.medium, fontSize: fontSizes.body },
}));
