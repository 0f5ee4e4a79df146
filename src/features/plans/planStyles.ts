import { StyleSheet } from 'react-native';

import { rtlText } from '@/ui/rtlText';
import { colors, typography } from '@/ui/theme';

/** The check mark of the chosen duration and of the active plan. */
export const CHECK_GREEN = '#2E9E5B';

/**
 * The main button: white text on the accent colour, pill-shaped, raised. Shared by the sheets'
 * confirm buttons and the plan view's actions.
 */
export const mainButton = StyleSheet.create({
  button: {
    borderRadius: 999,
    backgroundColor: colors.accent,
    boxShadow: '0px 2px 6px rgba(0, 119, 181, 0.28)',
  },
  content: { minHeight: 44 },
  label: {
    ...typography.medium,
    color: '#FFFFFF',
    fontSize: 14,
    marginHorizontal: 14,
    writingDirection: 'rtl',
  },
});

export const sheetStyles = StyleSheet.create({
  title: { ...rtlText, ...typography.bold, color: colors.accent, fontSize: 17, lineHeight: 28 },
});
