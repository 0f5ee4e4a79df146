import { errorText } from '@/core/api/ApiResult';
import { TokenStore } from '@/core/auth/TokenStore';
import { normalizeDigits } from '@/core/digits';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';
import type { UserProfile } from '@/features/profile';
import { ProfileService } from '@/features/profile';

import { RegisterService } from './RegisterService';
import { signInTexts } from './signInTexts';

const CODE_LENGTH = 6;
// Checked after Persian and Arabic-Indic digits are read as ASCII ones.
const DIGITS = /^[0-9]+$/;

/** How long the backend makes a number wait between two codes. */
export const RESEND_WAIT_MS = 60_000;

export class CodeChanged {
  constructor(readonly text: string) {}
}
export class CodeSubmitted {
  constructor(
    readonly phone: string,
    readonly code: string,
  ) {}
}
/** Asks for a new code for the number. */
export class ResendCode {
  constructor(readonly phone: string) {}
}
export type OtpEvent = CodeChanged | CodeSubmitted | ResendCode;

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
export class CodeResending {}
/** A new code is on its way; the next one can be asked for after `RESEND_WAIT_MS`. */
export class CodeResent {}
export class ResendFailed {
  constructor(
    readonly message: string,
    /** How long the backend asked to wait before the next request (`Retry-After`), if it did. */
    readonly retryAfterMs: number | null = null,
  ) {}
}
export type OtpState =
  | CodeInitial
  | CodeValid
  | CodeInvalid
  | CodeVerifying
  | SignedIn
  | ProfileNeeded
  | CodeFailed
  | CodeResending
  | CodeResent
  | ResendFailed;

export class OtpHolder extends Holder<OtpEvent, OtpState> {
  private profileService: ProfileService | null = null;
  /** The check of the code as last typed; a resend in between does not change it. */
  private codeCheck: CodeInitial | CodeValid | CodeInvalid = new CodeInitial();

  constructor(
    private readonly tokenStore = new TokenStore(),
    private readonly registerService = new RegisterService(),
  ) {
    super(new CodeInitial());

    this.on(CodeChanged, (event) => {
      const code = normalizeDigits(event.text);
      const wellFormed = code.length === CODE_LENGTH && DIGITS.test(code);
      this.codeCheck = wellFormed ? new CodeValid() : new CodeInvalid(signInTexts.codeInvalid);
      this.emit(this.codeCheck);
    });

    this.on(ResendCode, async ({ phone }) => {
      if (this.state instanceof CodeVerifying || this.state instanceof CodeResending) return;
      this.emit(new CodeResending());
      try {
        const answer = await this.registerService.registerPhone(normalizeDigits(phone));
        this.emit(
          answer.sent
            ? new CodeResent()
            : new ResendFailed(answer.errorFa ?? signInTexts.failed, answer.retryAfterMs),
        );
      } catch (error) {
        debugLog(`Error during registration: ${errorText(error)}`);
        this.emit(new ResendFailed(signInTexts.failed));
      }
      this.emit(this.codeCheck);
    });

    this.on(CodeSubmitted, async (event) => {
      if (!(this.state instanceof CodeValid)) return;
      this.emit(new CodeVerifying());
      try {
        let refused = false;
        let refusal: string | null = null;
        const user = await this.tokenStore.verifyOtp(
          normalizeDigits(event.phone),
          normalizeDigits(event.code),
          (status, errorFa) => {
            refused = true;
            // A wrong code (400) has its own text; a limit reached (429) is the backend's to explain.
            if (status !== 400) refusal = errorFa;
          },
        );
        // A refused code is not sent again until it is edited, a new code asked for or not.
        if (refused) this.codeCheck = new CodeInitial();
        if (!user) {
          this.emit(new CodeFailed(refusal ?? signInTexts.codeWrong));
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
        debugLog(`Error verifying the code: ${errorText(error)}`);
        this.emit(new CodeFailed(signInTexts.failed));
        // Nothing refused the code (no answer, or one that could not be read): it may be tried again.
        this.emit(this.codeCheck);
      }
    });
  }
}
