import { errorText } from '@/core/api/ApiResult';
import { TokenStore } from '@/core/auth/TokenStore';
import { Holder } from '@/core/holder';
import type { UserProfile } from '@/features/profile';
import { ProfileService } from '@/features/profile';

import { signInTexts } from './signInTexts';

const CODE_LENGTH = 6;
const DIGITS = /^\d+$/;

export class CodeChanged {
  constructor(readonly text: string) {}
}
export class CodeSubmitted {
  constructor(
    readonly phone: string,
    readonly code: string,
  ) {}
}
export type OtpEvent = CodeChanged | CodeSubmitted;

export class CodeInitial {}
export class CodeValid {}
export class CodeInvalid {
  constructor(readonly message: string) {}
}
export class CodeVerifying {}
export class SignedIn {}
export class ProfileNeeded {
  constructor(readonly profile: UserProfile) {}
}
export class CodeFailed {
  constructor(readonly message: string) {}
}
export type OtpState =
  CodeInitial | CodeValid | CodeInvalid | CodeVerifying | SignedIn | ProfileNeeded | CodeFailed;

export class OtpHolder extends Holder<OtpEvent, OtpState> {
  private profileService: ProfileService | null = null;

  constructor(private readonly tokenStore = new TokenStore()) {
    super(new CodeInitial());

    this.on(CodeChanged, (event) => {
      const wellFormed = event.text.length === CODE_LENGTH && DIGITS.test(event.text);
      this.emit(wellFormed ? new CodeValid() : new CodeInvalid(signInTexts.codeInvalid));
    });

    this.on(CodeSubmitted, async (event) => {
      if (!(this.state instanceof CodeValid)) return;
      this.emit(new CodeVerifying());
      try {
        const user = await this.tokenStore.verifyOtp(event.phone, event.code);
        if (!user) {
          this.emit(new CodeFailed(signInTexts.codeWrong));
        } else if (user.firstName !== '') {
          this.emit(new SignedIn());
        } else {
          this.profileService ??= new ProfileService();
          const result = await this.profileService.getProfile();
          this.emit(
            result.data ? new ProfileNeeded(result.data) : new CodeFailed(signInTexts.failed),
          );
        }
      } catch (error) {
        this.emit(new CodeFailed(`${signInTexts.errorPrefix}${errorText(error)}`));
      }
    });
  }
}
