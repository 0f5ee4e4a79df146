/*
 * Draws the settings tab from the state of a `SettingsHolder` and turns presses into navigation,
 * opened links or events for that holder. An effect sends `LoadProfile` after the first draw, and
 * the state that comes back picks the page: a welcome text, a spinner, a failure message with
 * sign-out, or the full list. Pages opened through `openAndReload` cause another load when the
 * user returns, so edits made there show up here. Signing out, in contrast, leaves the tab at once
 * and lets the holder finish on its own.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHolder, useHolderState } from '@/core/holder';
import { settings } from '@/core/settings';
import { BodyWeightEntry } from '@/features/body_weight/screens';
import { extrasTexts } from '@/features/progress';
import { useExportWorkoutsDialog } from '@/features/progress/screens';
import { Image } from '@/platform/image';
import { openLink } from '@/platform/links';
import type { RootNavigation } from '@/ui/navigation/routes';
import { useOnReturn } from '@/ui/navigation/useOnReturn';
import { Picture } from '@/ui/Picture';
import { rtlText } from '@/ui/rtlText';
import { Spinner } from '@/ui/Spinner';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';

import {
  LoadProfile,
  SettingsFailed,
  SettingsHolder,
  SettingsInitial,
  SettingsLoaded,
  SettingsLoading,
  SignOut,
} from './SettingsHolder';
import { settingsTexts } from './settingsTexts';
import { ThemeChoice } from './ThemeChoice';
import type { UserProfile } from './UserProfile';

/**
 * Serves both while the profile's picture loads and when there is none, so the avatar does not
 * change its look between those two cases.
 */
const builtInPicture = require('../../../assets/images/home/profile.png');

/**
 * Drawn in this order. Each `key` also ends the button's test id, so 'facebook' gives
 * `settings-facebook`; renaming a key breaks the tests that look for it.
 */
const socialLinks = [
  {
    key: 'facebook',
    picture: require('../../../assets/icons/social_networks/facebook.png'),
    label: settingsTexts.facebookLabel,
    // A function, not a string: this array is built once when the module loads, while the address
    // is read from `settings` at the press and so follows later changes to it.
    url: () => settings.facebookPageUrl,
  },
  {
    key: 'instagram',
    picture: require('../../../assets/icons/social_networks/instagram.png'),
    label: settingsTexts.instagramLabel,
    url: () => settings.instagramPageUrl,
  },
  {
    key: 'messenger',
    picture: require('../../../assets/icons/social_networks/twitter.png'),
    label: settingsTexts.messengerLabel,
    url: () => settings.messengerChannelUrl,
  },
];

// Whether the address could be opened is not looked at; a failure stays silent.
const open = (url: string) => void openLink(url);

/** The fourth tab: the profile header, the questionnaire, links and sign-out. */
export function SettingsScreen() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const holder = useHolder(() => new SettingsHolder());
  // Runs after the first draw, so that draw still shows the initial state. The holder is the only
  // dependency, so a change of state does not start another load.
  useEffect(() => {
    void holder.send(new LoadProfile());
  }, [holder]);
  const state = useHolderState(holder, [
    SettingsInitial,
    SettingsLoading,
    SettingsLoaded,
    SettingsFailed,
  ] as const);
  // Runs the navigation it is given and loads the profile again once the user comes back. The
  // reload passes through `SettingsLoading`, so the spinner replaces the list for that time.
  const openAndReload = useOnReturn(() => void holder.send(new LoadProfile()));

  // Only the loaded page uses this, but it is a hook and has to stay above the early return below:
  // React needs the same hooks in the same order on each render.
  const exportWorkouts = useExportWorkoutsDialog();
  // Shared by the loaded and the failure page. The `SignOut` handler emits no state, so nothing is
  // lost when this screen goes away before it has finished.
  const signOut = () => {
    // The phone page takes the shell's place at once; the tokens are deleted meanwhile.
    void holder.send(new SignOut());
    // Replacing instead of pushing keeps the signed-in shell out of the back stack; otherwise the
    // back action would return to a page whose tokens are gone.
    navigation.replace('PhoneRegistration');
  };

  // The check also narrows the type, which is what makes `state.profile` available below. The
  // other three states share the centred layout at the end.
  if (state instanceof SettingsLoaded) {
    // The rows leave in different ways. The editor and the body weight page go through
    // `openAndReload`, as the user returns from them; the questionnaire replaces the shell, so
    // there is no return to reload for. The export dialog stands outside the `ScrollView`, so it
    // is not part of the scrolled content.
    return (
      <SafeAreaView style={styles.page} edges={['top']} testID="settings-screen">
        <ScrollView contentContainerStyle={styles.content}>
          <ProfileHeader
            profile={state.profile}
            onEdit={() =>
              openAndReload(() =>
                navigation.push('EditProfile', { profile: state.profile, firstSignIn: false }),
              )
            }
          />
          <BodyWeightEntry openPage={openAndReload} testID="settings-body-weight" />
          <View style={styles.actions}>
            <ActionRow
              label={settingsTexts.questionnaire}
              icon="clipboard-text-outline"
              onPress={() => navigation.replace('Questionnaire')}
              testID="settings-questionnaire"
            />
            <ActionRow
              label={extrasTexts.exportTitle}
              icon="file-export-outline"
              onPress={exportWorkouts.open}
              testID="settings-export"
            />
            <ActionRow
              label={settingsTexts.rateUs}
              onPress={() => open(settings.appStorePageUrl)}
              testID="settings-rate"
            />
            <ActionRow
              label={settingsTexts.terms}
              onPress={() => open(settings.faqPageUrl)}
              testID="settings-terms"
            />
            <ThemeChoice />
            <ActionRow label={settingsTexts.signOut} onPress={signOut} testID="settings-sign-out" />
          </View>
          <Text style={styles.followUs}>{settingsTexts.followUs}</Text>
          <View style={styles.socialRow}>
            {socialLinks.map((link) => (
              <TouchableRipple
                key={link.key}
                onPress={() => open(link.url())}
                borderless
                style={styles.socialButton}
                accessibilityRole="link"
                accessibilityLabel={link.label}
                testID={`settings-${link.key}`}
              >
                <Image source={link.picture} style={styles.socialPicture} contentFit="contain" />
              </TouchableRipple>
            ))}
          </View>
        </ScrollView>
        {exportWorkouts.dialog}
      </SafeAreaView>
    );
  }

  // Filled by exactly one of the branches below, then placed in a common centred page. That page
  // carries the same test id as the loaded one, so a test can find the screen in each state.
  let body: ReactNode;
  if (state instanceof SettingsLoading) {
    body = <Spinner testID="settings-loading" />;
  } else if (state instanceof SettingsFailed) {
    // Sign-out stays within reach: with a session that can no longer be refreshed it is the
    // only way back to a working sign-in.
    body = (
      <View style={styles.failure}>
        <Text style={styles.message}>{state.message}</Text>
        <ActionRow label={settingsTexts.signOut} onPress={signOut} testID="settings-sign-out" />
      </View>
    );
  } else {
    // What remains here is `SettingsInitial`: the draw before the effect has sent the first
    // `LoadProfile`.
    body = <Text style={styles.message}>{settingsTexts.welcome}</Text>;
  }
  return (
    <View style={[styles.page, styles.centred]} testID="settings-screen">
      {body}
    </View>
  );
}

/**
 * The avatar with the edit button on its corner, and the full name below. The names are joined
 * with one space without checking for empty parts, so 'سارا' with an empty last name keeps a
 * trailing space, and two empty names leave a line holding just a space.
 */
function ProfileHeader({ profile, onEdit }: { profile: UserProfile; onEdit: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        <Picture
          uri={profile.profilePicture}
          loading={builtInPicture}
          missing={builtInPicture}
          style={styles.avatarPicture}
          testID="settings-avatar"
        />
        <IconButton
          icon="pencil"
          mode="contained"
          containerColor={colors.accent}
          iconColor={colors.onAccent}
          size={16}
          onPress={onEdit}
          accessibilityLabel={settingsTexts.editProfileLabel}
          style={styles.pencil}
          testID="settings-edit-profile"
        />
      </View>
      <Text style={styles.name} testID="settings-name">
        {profile.firstName + ' ' + profile.lastName}
      </Text>
    </View>
  );
}

interface ActionRowProps {
  label: string;
  /**
   * A Material icon name. Without one the round badge is left out entirely, and the label begins
   * at the row's padding instead of after an empty gap.
   */
  icon?: string;
  onPress: () => void;
  testID: string;
}

/** A pill-shaped, full-width card whose label fills the row from its start. */
function ActionRow({ label, icon, onPress, testID }: ActionRowProps) {
  // Called in each component, not passed down: the styles depend on the current theme, so a row
  // recolours itself when the appearance changes.
  const styles = useStyles();
  const colors = useColors();
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={styles.row}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.rowInner}>
        {icon && (
          <View style={styles.rowIcon}>
            <Icon source={icon} size={20} color={colors.accent} />
          </View>
        )}
        <Text style={styles.rowLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * One number for the box, the picture and its rounding: a side of 112 gives a radius of 56,
 * exactly a circle. The 3-point border is drawn inside that size, so it does not make the avatar
 * larger.
 */
const AVATAR = 112;

/**
 * Built from the theme's colours, so no colour is fixed here. Several radii are half of a size and
 * must change with it: 28 for the row's minimum height of 56, 16 for the 32-point icon badge, 26
 * for the 52-point social buttons. The row sets a minimum height, not a fixed one, so a label that
 * wraps or a larger system font can make it taller; its ends are then no longer full half circles.
 * `flex: 1` on the label gives it the width the icon leaves.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 32 },
  header: { alignItems: 'center', marginTop: 16, marginBottom: 24 },
  avatar: { width: AVATAR, height: AVATAR },
  avatarPicture: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 3,
    borderColor: colors.accentLight,
  },
  // The top-right corner, the start side of a right-to-left page.
  pencil: {
    position: 'absolute',
    top: 0,
    start: 0,
    margin: 0,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  name: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.headline,
    color: colors.text,
    marginTop: 14,
    textAlign: 'center',
  },
  actions: { gap: 12 },
  failure: { alignSelf: 'stretch', alignItems: 'stretch', gap: 24 },
  message: {
    ...rtlText,
    ...typography.regular,
    fontSize: fontSizes.subhead,
    color: colors.text,
    textAlign: 'center',
  },
  row: {
    borderRadius: 28,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  rowInner: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 20 },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.accentLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 12,
  },
  rowLabel: {
    ...rtlText,
    ...typography.medium,
    fontSize: fontSizes.callout,
    color: colors.text,
    flex: 1,
  },
  followUs: {
    ...rtlText,
    ...typography.bold,
    fontSize: fontSizes.subhead,
    color: colors.text,
    textAlign: 'center',
    marginTop: 32,
    marginBottom: 16,
  },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
  socialButton: { width: 52, height: 52, borderRadius: 26 },
  socialPicture: { width: 52, height: 52 },
}));
