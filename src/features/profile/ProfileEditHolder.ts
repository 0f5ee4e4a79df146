import { errorText } from '@/core/api/ApiResult';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import { type PickedImage, pickImage } from '@/platform/imagePicker';

import { isPictureTooLarge, ProfileService } from './ProfileService';
import { profileTexts } from './profileTexts';
import type { UserProfile } from './UserProfile';

/** How long a failed pick is shown before the holder is idle again. */
export const PICK_FAILURE_MS = 1000;

export class PickProfileImage {}
export class SubmitProfile {
  constructor(
    readonly profile: UserProfile,
    readonly picture?: PickedImage | null,
  ) {}
}
export type ProfileEditEvent = PickProfileImage | SubmitProfile;

export class ProfileEditIdle {}
export class ProfileBusy {}
export class ProfileImagePicked {
  constructor(readonly picture: PickedImage) {}
}
export class ProfileEditFailed {
  constructor(readonly message: string) {}
}
export class ProfileSaved {}
export type ProfileEditState =
  ProfileEditIdle | ProfileBusy | ProfileImagePicked | ProfileEditFailed | ProfileSaved;

export class ProfileEditHolder extends Holder<ProfileEditEvent, ProfileEditState> {
  constructor(private readonly profileService = new ProfileService()) {
    super(new ProfileEditIdle());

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
      this.emit(new ProfileImagePicked(picture));
    });

    this.on(SubmitProfile, async (event) => {
      // The save button does nothing while busy; a second tap before it redraws is dropped here.
      if (this.state instanceof ProfileBusy) return;
      this.emit(new ProfileBusy());
      try {
        const result = await this.profileService.updateProfile(event.profile, event.picture);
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
}
