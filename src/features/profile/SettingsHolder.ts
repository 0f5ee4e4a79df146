import { errorText } from '@/core/api/ApiResult';
import { keptAnswers } from '@/core/api/keptAnswers';
import { TokenStore } from '@/core/auth/TokenStore';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';

import { ProfileService } from './ProfileService';
import { settingsTexts } from './settingsTexts';
import type { UserProfile } from './UserProfile';

export class LoadProfile {}
export class SignOut {}
export type SettingsEvent = LoadProfile | SignOut;

export class SettingsInitial {}
export class SettingsLoading {}
export class SettingsLoaded {
  constructor(readonly profile: UserProfile) {}
}
export class SettingsFailed {
  constructor(readonly message: string) {}
}
export type SettingsState = SettingsInitial | SettingsLoading | SettingsLoaded | SettingsFailed;

/** The settings tab: the profile for its header, and sign-out. */
export class SettingsHolder extends Holder<SettingsEvent, SettingsState> {
  constructor(
    private readonly profileService = new ProfileService(),
    private readonly tokenStore = new TokenStore(),
  ) {
    super(new SettingsInitial());

    this.on(LoadProfile, async () => {
      this.emit(new SettingsLoading());
      try {
        const result = await this.profileService.getProfile();
        this.emit(
          result.data
            ? new SettingsLoaded(result.data)
            : new SettingsFailed(settingsTexts.loadFailed),
        );
      } catch (error) {
        this.emit(new SettingsFailed(errorText(error)));
      }
    });

    // The page moves on without waiting. The tokens are deleted on the device first; then the
    // backend is asked to end the session of the refresh token, which a failure there (no
    // connection, an old backend) does not undo.
    this.on(SignOut, async () => {
      let refresh: string | null = null;
      try {
        refresh = await this.tokenStore.getRefreshToken();
      } catch (error) {
        debugLog(`Error reading the refresh token for sign-out: ${errorText(error)}`);
      }
      const account = await this.tokenStore.getSignedInUserId().catch(() => null);
      await this.tokenStore.signOut();
      // What the account's pages kept for offline use goes with it, once it is signed out.
      try {
        if (account !== null) await keptAnswers.forget(account);
      } catch (error) {
        debugLog(`Removing the kept answers failed: ${errorText(error)}`);
      }
      if (refresh) await this.tokenStore.revokeRefreshToken(refresh);
    });
  }
}
