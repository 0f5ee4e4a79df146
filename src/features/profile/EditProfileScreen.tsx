import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, Menu, TextInput } from 'react-native-paper';

import { useHolder, useHolderReaction, useHolderState } from '@/core/holder';
import { Image } from '@/platform/image';
import type { PickedImage } from '@/platform/imagePicker';
import { Glyph } from '@/ui/icons/Glyph';
import { KeyboardAwarePage, KeyboardAwareScrollView } from '@/ui/KeyboardAwarePage';
import { useMessageBar } from '@/ui/MessageBar';
import type { RootNavigation, RootScreenProps } from '@/ui/navigation/routes';
import { useBackClosesPage } from '@/ui/navigation/useBackClosesPage';
import { Picture } from '@/ui/Picture';
import { rtlInputText, rtlText } from '@/ui/rtlText';
import { Spinner } from '@/ui/Spinner';
import { colors, typography } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

import {
  PickProfileImage,
  ProfileBusy,
  ProfileEditFailed,
  ProfileEditHolder,
  ProfileEditIdle,
  ProfileImagePicked,
  ProfileSaved,
  SubmitProfile,
} from './ProfileEditHolder';
import { fieldHint, profileTexts } from './profileTexts';
import {
  checkProfile,
  errorsAfterEdit,
  type ProfileErrors,
  type ProfileFieldKey,
  type ProfileValues,
} from './profileValidation';
import { genderCodeOf, genderWordOf, genderWords, type UserProfile } from './UserProfile';

const builtInPicture = require('../../../assets/images/home/profile.png');

interface FieldSpec {
  key: ProfileFieldKey;
  label: string;
  keyboard: KeyboardTypeOptions;
  editable: boolean;
}

const FIELDS: readonly FieldSpec[] = [
  { key: 'phone', label: profileTexts.phone, keyboard: 'default', editable: false },
  { key: 'firstName', label: profileTexts.firstName, keyboard: 'default', editable: true },
  { key: 'lastName', label: profileTexts.lastName, keyboard: 'default', editable: true },
  { key: 'weight', label: profileTexts.weight, keyboard: 'numeric', editable: true },
  { key: 'height', label: profileTexts.height, keyboard: 'numeric', editable: true },
  { key: 'age', label: profileTexts.age, keyboard: 'numeric', editable: true },
];

function initialValues(profile: UserProfile): ProfileValues {
  const number = (value: number | undefined) => (value === undefined ? '' : String(value));
  return {
    phone: profile.phoneNumber,
    firstName: profile.firstName,
    lastName: profile.lastName,
    weight: number(profile.weight),
    height: number(profile.height),
    age: number(profile.age),
  };
}

/**
 * Completes or changes the profile. Right after the first sign-in there is no way back and a
 * save leads on to the questionnaire; opened from the tabs, a save closes the page.
 */
export function EditProfileScreen() {
  const navigation = useNavigation<RootNavigation>();
  const { profile, firstSignIn } = useRoute<RootScreenProps<'EditProfile'>['route']>().params;
  const showMessage = useMessageBar();
  // Opened above the shell, back closes it; after the first sign-in nothing lies below.
  useBackClosesPage();
  const holder = useHolder(() => new ProfileEditHolder());
  const state = useHolderState(holder, [
    ProfileEditIdle,
    ProfileBusy,
    ProfileImagePicked,
    ProfileEditFailed,
    ProfileSaved,
  ] as const);

  const [values, setValues] = useState<ProfileValues>(() => initialValues(profile));
  const [genderWord, setGenderWord] = useState(() => genderWordOf(profile.gender));
  const [errors, setErrors] = useState<ProfileErrors>({});
  const [picked, setPicked] = useState<PickedImage | null>(null);

  useHolderReaction(
    holder,
    [ProfileImagePicked, ProfileEditFailed, ProfileSaved] as const,
    (reached) => {
      if (reached instanceof ProfileImagePicked) {
        setPicked(reached.picture);
      } else if (reached instanceof ProfileEditFailed) {
        showMessage(`${profileTexts.errorPrefix}${reached.message}`, 'error');
      } else {
        showMessage(profileTexts.saved, 'confirmation');
        if (firstSignIn) navigation.replace('Questionnaire');
        else navigation.goBack();
      }
    },
  );

  const busy = state instanceof ProfileBusy;

  const save = () => {
    if (holder.state instanceof ProfileBusy) return;
    const checked = checkProfile(values, genderWord);
    if (!checked.ok) {
      setErrors(checked.errors);
      if (checked.notANumber) showMessage(profileTexts.invalidNumbers, 'inputError');
      return;
    }
    setErrors({});
    const { weight, height, age } = checked.numbers;
    const edited: UserProfile = {
      username: profile.username,
      phoneNumber: values.phone,
      firstName: values.firstName,
      lastName: values.lastName,
      weight,
      height,
      age,
      gender: genderWord ? genderCodeOf(genderWord) : undefined,
      profilePicture: profile.profilePicture,
    };
    void holder.send(new SubmitProfile(edited, picked));
  };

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

          {FIELDS.map((field) => (
            <View key={field.key} style={styles.field}>
              <Text style={styles.label}>{field.label}</Text>
              <TextInput
                mode="outlined"
                value={values[field.key]}
                onChangeText={(text) => {
                  setValues((previous) => ({ ...previous, [field.key]: text }));
                  setErrors((previous) => errorsAfterEdit(previous, field.key, text));
                }}
                placeholder={fieldHint(field.label)}
                keyboardType={field.keyboard}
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
              onChoose={(word) => {
                setGenderWord(word);
                setErrors((previous) => errorsAfterEdit(previous, 'gender', word));
              }}
            />
            {errors.gender !== undefined && (
              <HelperText type="error" style={rtlText} testID="profile-gender-error">
                {errors.gender}
              </HelperText>
            )}
          </View>

          <Button
            mode="contained"
            onPress={save}
            style={[styles.save, busy && styles.saveBusy]}
            buttonColor={busy ? colors.grey : colors.accent}
            contentStyle={styles.saveContent}
            labelStyle={styles.saveLabel}
            accessibilityState={{ busy }}
            testID="profile-save"
          >
            {busy ? (
              <Spinner size={20} color="#FFFFFF" testID="profile-save-progress" />
            ) : (
              profileTexts.save
            )}
          </Button>
        </View>
      </KeyboardAwareScrollView>
    </KeyboardAwarePage>
  );
}

interface GenderMenuProps {
  word: string | undefined;
  error: boolean;
  onChoose: (word: string) => void;
}

/** A drop-down of the two gender words, showing the chosen one or nothing. */
function GenderMenu({ word, error, onChoose }: GenderMenuProps) {
  const [open, setOpen] = useState(false);
  // Paper's menu focuses its anchor when it first hides, which on the web scrolls the page to
  // it; so it is mounted only when first opened.
  const [used, setUsed] = useState(false);
  const [width, setWidth] = useState(0);
  const anchor = (
    <Pressable
      onPress={() => {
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

const styles = StyleSheet.create({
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
  photoLabel: { ...typography.medium, fontSize: 14, writingDirection: 'rtl' },
  field: { marginTop: 14 },
  label: { ...typography.bold, fontSize: 14, color: colors.text, marginBottom: 6 },
  input: { ...typography.regular, backgroundColor: colors.page, fontSize: 15 },
  readOnly: { backgroundColor: '#F5F7FA' },
  outline: { borderRadius: 12 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    borderWidth: 1,
    borderColor: '#B8C2CC',
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.page,
  },
  dropDownOpen: { borderColor: colors.accent, borderWidth: 2 },
  dropDownError: { borderColor: colors.error },
  dropDownText: { ...typography.regular, fontSize: 15, color: colors.text },
  menu: { backgroundColor: colors.page, borderRadius: 12 },
  menuRow: { maxWidth: undefined },
  menuItem: { ...typography.regular, fontSize: 15 },
  save: { marginTop: 28, borderRadius: 14 },
  saveBusy: { backgroundColor: colors.grey },
  saveContent: { height: 52 },
  saveLabel: { ...typography.bold, fontSize: 16, writingDirection: 'rtl' },
});
