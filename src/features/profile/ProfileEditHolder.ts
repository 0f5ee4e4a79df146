import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import { type PickedImage, pickImage } from '@/platform/imagePicker';

import { type ProfileFieldKey, type ProfileValues, profileValues } from './profileFields';
import { isPictureTooLarge, ProfileService } from './ProfileService';
import { profileTexts } from './profileTexts';
import {
  checkProfile,
  errorsAfterEdit,
  type ProfileErrors,
  type ProfileNumbers,
} from './profileValidation';
import { genderCodeOf, genderWordOf, type UserProfile } from './UserProfile';

/** How long a failed pick is shown before the holder is idle again. */
export const PICK_FAILURE_MS = 1000;

export class EditProfileField {
  constructor(
    readonly key: ProfileFieldKey,
    readonly text: string,
  ) {}
}
export class ChooseGender {
  constructor(readonly word: string) {}
}
export class PickProfileImage {}
/** Checks the form and, when it is filled in right, sends the profile it makes. */
export class SubmitProfile {}
export type ProfileEditEvent = EditProfileField | ChooseGender | PickProfileImage | SubmitProfile;

/** What the user has entered so far. */
export interface ProfileForm {
  readonly values: ProfileValues;
  readonly genderWord: string | undefined;
  /** The message under each field that showed one at the last save and is still wrong. */
  readonly errors: ProfileErrors;
  /** A new picture, sent with the profile; none keeps the stored one. */
  readonly picture: PickedImage | null;
}

export class ProfileFormChanged {
  constructor(readonly form: ProfileForm) {}
}
export class ProfileEditIdle {}
export class ProfileBusy {}
export class ProfileImagePicked {
  constructor(readonly picture: PickedImage) {}
}
/** A save found a number field holding no whole number at all. */
export class ProfileNumbersInvalid {}
export class ProfileEditFailed {
  constructor(readonly message: string) {}
}
export class ProfileSaved {}
export type ProfileEditState =
  | ProfileFormChanged
  | ProfileEditIdle
  | ProfileBusy
  | ProfileImagePicked
  | ProfileNumbersInvalid
  | ProfileEditFailed
  | ProfileSaved;

/** The states that say what the editor is doing (the form's own state aside). */
export const PROFILE_EDIT_STATUSES = [
  ProfileEditIdle,
  ProfileBusy,
  ProfileImagePicked,
  ProfileNumbersInvalid,
  ProfileEditFailed,
  ProfileSaved,
] as const;

/**
 * The profile editor: the form (filled from the stored profile), the picture picked for it, and
 * the save, which checks the form and sends the profile it makes.
 */
export class ProfileEditHolder extends Holder<ProfileEditEvent, ProfileEditState> {
  private entered: ProfileForm;

  constructor(
    private readonly profile: UserProfile,
    private readonly profileService = new ProfileService(),
  ) {
    super(new ProfileEditIdle());
    this.entered = {
      values: profileValues(profile),
      genderWord: genderWordOf(profile.gender),
      errors: {},
      picture: null,
    };

    this.on(EditProfileField, ({ key, text }) => {
      const { values, errors } = this.entered;
      this.change({
        values: { ...values, [key]: text },
        errors: errorsAfterEdit(errors, key, text),
      });
    });

    this.on(ChooseGender, ({ word }) => {
      this.change({
        genderWord: word,
        errors: errorsAfterEdit(this.entered.errors, 'gender', word),
      });
    });

    this.on(PickProfileImage, async () => {
      let picture: PickedImage | null;
      try {
        picture = await pickImage();
      } catch (error) {
        debugLog(`Picking a profile picture failed: ${errorText(error)}`);
        this.emit(new ProfileEditFailed(profileTexts.pickFailed));
        await new Promise((resolve) => setTimeout(resolve, PICK_FAILURE_MS));
        this.emit(new ProfileEditIdle());
        return;
      }
      if (!picture) return;
      if (isPictureTooLarge(picture)) {
        // Refused here, before a long upload that the backend would refuse at its end.
        this.emit(new ProfileEditFailed(profileTexts.pictureTooLarge));
        this.emit(new ProfileEditIdle());
        return;
      }
      this.emit(new ProfileBusy());
      this.change({ picture });
      this.emit(new ProfileImagePicked(picture));
    });

    this.on(SubmitProfile, async () => {
      // The save button does nothing while busy; a second tap before it redraws is dropped here.
      if (this.latestStateOf(PROFILE_EDIT_STATUSES) instanceof ProfileBusy) return;
      const { values, genderWord, picture } = this.entered;
      const checked = checkProfile(values, genderWord);
      this.change({ errors: checked.ok ? {} : checked.errors });
      if (!checked.ok) {
        if (checked.notANumber) this.emit(new ProfileNumbersInvalid());
        return;
      }
      this.emit(new ProfileBusy());
      try {
        const result = await this.profileService.updateProfile(
          this.edited(checked.numbers),
          picture,
        );
        // A refusal (a value out of its range) says why in Persian.
        this.emit(
          result.data
            ? new ProfileSaved()
            : new ProfileEditFailed(result.errorFa ?? profileTexts.failed),
        );
      } catch (error) {
        debugLog(`Saving the profile failed: ${errorText(error)}`);
        this.emit(new ProfileEditFailed(profileTexts.failed));
      }
    });
  }

  /** The form as it stands, also before its first change. */
  get form(): ProfileForm {
    return this.entered;
  }

  private change(change: Partial<ProfileForm>): void {
    this.entered = { ...this.entered, ...change };
    this.emit(new ProfileFormChanged(this.entered));
  }

  /** The profile the form makes: the stored one with the entered values. */
  private edited({ weight, height, age }: ProfileNumbers): UserProfile {
    const { values, genderWord } = this.entered;
    return {
      username: this.profile.username,
      phoneNumber: values.phone,
      firstName: values.firstName,
      lastName: values.lastName,
      weight,
      height,
      age,
      gender: genderWord ? genderCodeOf(genderWord) : undefined,
      profilePicture: this.profile.profilePicture,
    };
  }
}
