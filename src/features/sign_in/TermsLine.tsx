/*
 * Renders one sentence of running text with two pressable links in it. Pressing a link hands its
 * address from the settings to openLink, and nothing here waits for the promise that comes back.
 */
import { Text } from 'react-native';

import { settings } from '@/core/settings';
import { openLink } from '@/platform/links';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { signInTexts } from './signInTexts';

/** "By signing in you accept …" with the terms and privacy pages as links. */
export function TermsLine() {
  const styles = useStyles();
  // The links are Text inside Text, so they wrap along with the sentence. The spaces around them
  // belong to the strings: termsPrefix ends with one and termsMiddle has one on either side.
  return (
    <Text style={styles.line} testID="terms-line">
      {signInTexts.termsPrefix}
      <Text
        style={styles.link}
        onPress={() => void openLink(settings.termsPageUrl)}
        accessibilityRole="link"
        testID="terms-link"
      >
        {signInTexts.termsLink}
      </Text>
      {signInTexts.termsMiddle}
      <Text
        style={styles.link}
        onPress={() => void openLink(settings.privacyPageUrl)}
        accessibilityRole="link"
        testID="privacy-link"
      >
        {signInTexts.privacyLink}
      </Text>
      {signInTexts.termsSuffix}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  line: {
    ...typography.regular,
    fontSize: fontSizes.caption,
    lineHeight: 24,
    color: colors.textMuted,
    textAlign: 'center',
  },
  link: { ...typography.bold, color: colors.accent },
}));
