/*
 * Draws the top row of the home page, with a greeting and a summary line on one side and a round
 * photo button on the other. It keeps no state: the profile comes in as a prop, and a press on the
 * photo goes out through onOpenProfile.
 */
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UserProfile } from '@/features/profile';
import { Picture } from '@/ui/Picture';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import { dashboardTexts } from './dashboardTexts';

/**
 * Serves both while the user's photo loads and when there is none.
 */
const profilePicture = require('../../../assets/images/home/profile.png');

interface HomeHeaderProps {
  /**
   * Of the profile, firstName and profilePicture are read here. An empty first name leaves the
   * greeting ending at its separator.
   */
  profile: UserProfile;
  onOpenProfile: () => void;
}

/** The greeting at the start, the user's photo (which opens the profile editor) at the end. */
export function HomeHeader({ profile, onOpenProfile }: HomeHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.greeting} numberOfLines={1} testID="home-greeting">
          {dashboardTexts.greeting + dashboardTexts.greetingSeparator + profile.firstName}
        </Text>
        <Text style={styles.summary}>{dashboardTexts.summary}</Text>
      </View>
      <Pressable
        onPress={onOpenProfile}
        accessibilityRole="button"
        accessibilityLabel={dashboardTexts.editProfileLabel}
        testID="home-profile-photo"
        style={styles.photoFrame}
      >
        <Picture
          uri={profile.profilePicture}
          loading={profilePicture}
          missing={profilePicture}
          style={styles.photo}
          testID="home-profile-picture"
        />
      </Pressable>
    </View>
  );
}

/**
 * The frame is 56 + 6 = 62 wide; its border takes 2 on each side, leaving a ring of 1 around the
 * photo. The radii are half the sizes, 31 and 28, which keeps both round.
 */
const PHOTO_SIZE = 56;

/**
 * The texts may shrink, so a long name is cut to one line instead of pushing the photo out of the
 * row.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 8,
  },
  texts: { flexShrink: 1, marginEnd: 12 },
  greeting: { ...rtlText, ...typography.bold, fontSize: fontSizes.display, color: colors.text },
  summary: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.body,
    color: colors.textMuted,
    marginTop: 4,
  },
  photoFrame: {
    width: PHOTO_SIZE + 6,
    height: PHOTO_SIZE + 6,
    borderRadius: (PHOTO_SIZE + 6) / 2,
    borderWidth: 2,
    borderColor: colors.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
}));
