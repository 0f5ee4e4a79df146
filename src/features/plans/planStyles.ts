import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

/**
 * The main button: text on the accent colour, pill-shaped, raised. Shared by the sheets' confirm
 * buttons and the plan view's actions.
 */
export const useMainButton = themedStyles((colors) => ({
  button: {
    borderRadius: 999,
    backgroundColor: colors.accent,
    shadowColor: colors.accent,
    shadowOpacity: 0.28,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  content: { minHeight: 44 },
  label: {
    ...typography.medium,
    color: colors.onAccent,
    fontSize: fontSizes.body,
    marginHorizontal: 14,
    writingDirection: 'rtl',
  },
}));

export const useSheetStyles = themedStyles((colors) => ({
  title: {
    ...rtlText,
    ...typography.bold,
    color: colors.accent,
    fontSize: fontSizes.subhead,
    lineHeight: 28,
  },
}));
