/*
 * Shows the profile form as a view over a ProfileEditHolder: typing, choosing a gender, picking a
 * picture and saving go out as events, and the screen redraws from the states that come back. The
 * holder owns the entered values, the messages and the picked picture. The current status drives
 * the busy button and the form state fills the inputs, while failures and a finished save are
 * handled as reactions that show a message or navigate. The gender drop-down keeps just its
 * opening state and measured width to itself.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button, HelperText, Menu, TextInput } from 'react-native-paper';

import { useHolder, useHolderReaction, useHolderState } from '@/core/holder';
import { Image } from '@/platform/image';
import { BusyButton } from '@/ui/BusyButton';
import { Glyph } from '@/ui/icons/Glyph';
import { KeyboardAwarePage, KeyboardAwareScrollView } from '@/ui/KeyboardAwarePage';
import { useMessageBar } from '@/ui/MessageBar';
import type { RootNavigation, RootScreenProps } from '@/ui/navigation/routes';
import { useBackClosesPage } from '@/ui/navigation/useBackClosesPage';
import { Picture } from '@/ui/Picture';
import { rtlInputText, rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography, useColors } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

import {
  ChooseGender,
  EditProfileField,
  PickProfileImage,
  PROFILE_EDIT_STATUSES,
  ProfileBusy,
  ProfileEditFailed,
  ProfileEditHolder,
  ProfileFormChanged,
  ProfileNumbersInvalid,
  ProfileSaved,
  SubmitProfile,
} from './ProfileEditHolder';
import { PROFILE_FIELDS } from './profileFields';
import { fieldHint, profileTexts } from './profileTexts';
import { genderWords } from './UserProfile';

/**
 * Handed to Picture for both the missing and the loading case, so a profile without a picture
 * looks the same before and after loading.
 */
const builtInPicture = require('../../../assets/images/home/profile.png');

/**
 * Completes or changes the profile. Right after the first sign-in there is no way back and a
 * save leads on to the questionnaire; opened from the tabs, a save closes the page.
 */
export function EditProfileScreen() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  // The flag decides two things below: whether the title bar gets a back handler, and where a
  // successful save leads.
  const { profile, firstSignIn } = useRoute<RootScreenProps<'EditProfile'>['route']>().params;
  const showMessage = useMessageBar();
  // Opened above the shell, back closes it; after the first sign-in nothing lies below.
  useBackClosesPage();
  const holder = useHolder(() => new ProfileEditHolder(profile));
  // The list leaves out ProfileFormChanged, so typing while a save is under way does not replace
  // ProfileBusy as the status seen here.
  const status = useHolderState(holder, PROFILE_EDIT_STATUSES);
  // The holder emits no form state on creation, so before the first edit the hook yields nothing
  // and the fallback reads the form seeded from the stored profile. Without it the first render
  // would have no values to show.
  const {
    values,
    genderWord,
    errors,
    picture: picked,
  } = useHolderState(holder, [ProfileFormChanged] as const)?.form ?? holder.form;

  // Out-of-range numbers and empty fields have no entry here, since they show under their fields.
  // A picked picture needs none either: it arrives through the form.
  useHolderReaction(
    holder,
    [ProfileNumbersInvalid, ProfileEditFailed, ProfileSaved] as const,
    (reached) => {
      // The last branch takes whatever is left of the three classes listed above, which is
      // ProfileSaved. A class added to that list needs its own branch, or it would be announced as
      // a save and leave the page.
      if (reached instanceof ProfileNumbersInvalid) {
        showMessage(profileTexts.invalidNumbers, 'inputError');
      } else if (reached instanceof ProfileEditFailed) {
        // The holder has already chosen the wording. The prefix goes before picture failures as
        // well as failed saves.
        showMessage(`${profileTexts.errorPrefix}${reached.message}`, 'error');
      } else {
        showMessage(profileTexts.saved, 'confirmation');
        // Replacing takes this page off the stack, so going back from the questionnaire does not
        // return to it.
        if (firstSignIn) navigation.replace('Questionnaire');
        else navigation.goBack();
      }
    },
  );

  const busy = status instanceof ProfileBusy;
  // The promise can be dropped because the holder turns a failed request into ProfileEditFailed
  // itself.
  const save = () => void holder.send(new SubmitProfile());

  // A newly picked picture takes precedence over the stored one. The inputs hold raw text, numbers
  // included, which is checked when the form is saved; a field with a range merely gets the
  // numeric keyboard. An input is marked wrong exactly when a message exists for its key, and the
  // same message appears beneath it. Taps are persisted as "handled" so that a press on a button
  // works at once while the keyboard is open, instead of just closing it.
  return (
    <KeyboardAwarePage style={styles.page} testID="edit-profile">
      <TitleBar
        title={profileTexts.title}
        onBack={firstSignIn ? undefined : () => navigation.goBack()}
        backTestID="edit-profile-back"
        transparent
      />
      <KeyboardAwareScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.form}>
          <View style={styles.avatarRing}>
            {picked ? (
              <Image
                source={{ uri: picked.uri }}
                style={styles.avatar}
                contentFit="cover"
                testID="profile-avatar"
              />
            ) : (
              <Picture
                uri={profile.profilePicture}
                missing={builtInPicture}
                loading={builtInPicture}
                style={styles.avatar}
                testID="profile-avatar"
              />
            )}
          </View>
          <Button
            mode="text"
            onPress={() => holder.send(new PickProfileImage())}
            labelStyle={styles.photoLabel}
            testID="profile-pick-image"
          >
            {profileTexts.editPhoto}
          </Button>

          {PROFILE_FIELDS.map((field) => (
            <View key={field.key} style={styles.field}>
              <Text style={styles.label}>{field.label}</Text>
              <TextInput
                mode="outlined"
                value={values[field.key]}
                onChangeText={(text) => holder.send(new EditProfileField(field.key, text))}
                placeholder={fieldHint(field.label)}
                keyboardType={field.range ? 'numeric' : 'default'}
                editable={field.editable}
                error={errors[field.key] !== undefined}
                style={[styles.input, rtlInputText, !field.editable && styles.readOnly]}
                outlineStyle={styles.outline}
                testID={`profile-${field.key}`}
              />
              {errors[field.key] !== undefined && (
                <HelperText type="error" style={rtlText} testID={`profile-${field.key}-error`}>
                  {errors[field.key]}
                </HelperText>
              )}
            </View>
          ))}

          <View style={styles.field}>
            <Text style={styles.label}>{profileTexts.gender}</Text>
            <GenderMenu
              word={genderWord}
              error={errors.gender !== undefined}
              onChoose={(word) => holder.send(new ChooseGender(word))}
            />
            {errors.gender !== undefined && (
              <HelperText type="error" style={rtlText} testID="profile-gender-error">
                {errors.gender}
              </HelperText>
            )}
          </View>

          <BusyButton
            label={profileTexts.save}
            onPress={save}
            busy={busy}
            style={styles.save}
            testID="profile-save"
          />
        </View>
      </KeyboardAwareScrollView>
    </KeyboardAwarePage>
  );
}

interface GenderMenuProps {
  /**
   * The displayed word, not the stored code; undefined leaves the control blank.
   */
  word: string | undefined;
  /**
   * Colours the border; the message text itself is drawn by the screen.
   */
  error: boolean;
  onChoose: (word: string) => void;
}

/** A drop-down of the two gender words, showing the chosen one or nothing. */
function GenderMenu({ word, error, onChoose }: GenderMenuProps) {
  const styles = useStyles();
  const colors = useColors();
  const [open, setOpen] = useState(false);
  // Paper's menu focuses its anchor when it first hides, which on the web scrolls the page to
  // it; so it is mounted only when first opened.
  const [used, setUsed] = useState(false);
  // Measured from the anchor so the menu can match it; 0 means not yet measured, and then no width
  // is set.
  const [width, setWidth] = useState(0);
  // One element serves both before and after the menu is mounted. The open style comes after the
  // error style, so an open control with a fault shows the accent border until it closes.
  const anchor = (
    <Pressable
      onPress={() => {
        // Both are set in one press, so the menu mounts already visible and skips the hidden first
        // state.
        setUsed(true);
        setOpen(true);
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.dropDown, error && styles.dropDownError, open && styles.dropDownOpen]}
      accessibilityRole="button"
      accessibilityLabel={profileTexts.gender}
      testID="profile-gender"
    >
      <Text style={styles.dropDownText} testID="profile-gender-value">
        {word ?? ''}
      </Text>
      <Glyph name={open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.textMuted} />
    </Pressable>
  );
  // The switch to Menu remounts the anchor, but the width survives because it is held in this
  // component.
  if (!used) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={[styles.menu, width > 0 && { width }]}
      anchor={anchor}
    >
      {Object.values(genderWords).map((item) => (
        <Menu.Item
          key={item}
          title={item}
          onPress={() => {
            // The word goes to the holder and returns through the word prop; it becomes a code
            // when the profile is sent.
            onChoose(item);
            setOpen(false);
          }}
          titleStyle={[rtlText, styles.menuItem]}
          style={styles.menuRow}
          testID={`profile-gender-${item}`}
        />
      ))}
    </Menu>
  );
}

/**
 * The ring measures 112 + 2 × 4 padding + 2 × 2 border = 124 across, so its radius of 64 exceeds
 * half of that and gives a full circle. The undefined maxWidth on menu rows lifts Paper's own
 * limit, letting them fill a menu as wide as the anchor.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { padding: 16, paddingBottom: 40 },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  avatarRing: {
    alignSelf: 'center',
    padding: 4,
    borderRadius: 64,
    borderWidth: 2,
    borderColor: colors.accentLight,
  },
  avatar: { width: 112, height: 112, borderRadius: 56, backgroundColor: colors.accentLight },
  photoLabel: { ...typography.medium, fontSize: fontSizes.body, writingDirection: 'rtl' },
  field: { marginTop: 14 },
  label: { ...typography.bold, fontSize: fontSizes.body, color: colors.text, marginBottom: 6 },
  input: { ...typography.regular, backgroundColor: colors.page, fontSize: fontSizes.callout },
  readOnly: { backgroundColor: colors.surfaceMuted },
  outline: { borderRadius: 12 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.page,
  },
  dropDownOpen: { borderColor: colors.accent, borderWidth: 2 },
  dropDownError: { borderColor: colors.error },
  dropDownText: { ...typography.regular, fontSize: fontSizes.callout, color: colors.text },
  menu: { backgroundColor: colors.page, borderRadius: 12 },
  menuRow: { maxWidth: undefined },
  menuItem: { ...typography.regular, fontSize: fontSizes.callout },
  save: { marginTop: 28 },
}));
