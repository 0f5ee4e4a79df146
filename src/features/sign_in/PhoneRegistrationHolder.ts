import { errorText } from '@/core/api/ApiResult';
import { normalizeDigits } from '@/core/digits';
import { Holder } from '@/core/holder';
import { debugLog } from '@/core/log';

import { RegisterService } from './RegisterService';
import { signInTexts } from './signInTexts';

/** Exactly eleven digits once Persian and Arabic-Indic ones are read as ASCII; spaces and "+" do not match. */
const PHONE_PATTERN = /^[0-9]{11}$/;

export class PhoneChanged {
  constructor(readonly text: string) {}
}
export class PhoneSubmitted {
  constructor(readonly phone: string) {}
}
export type PhoneEvent = PhoneChanged | PhoneSubmitted;

export class PhoneInitial {}
export class PhoneValid {
  constructor(readonly phone: string) {}
  equals(other: unknown): boolean {
    return other instanceof PhoneValid && other.phone === this.phone;
  }
}
export class PhoneInvalid {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof PhoneInvalid && other.message === this.message;
  }
}
export class PhoneSubmitting {}
export class CodeSent {
  /** The number the code went to, in ASCII digits. */
  constructor(readonly phone: string) {}
}
export class PhoneFailed {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof PhoneFailed && other.message === this.message;
  }
}
export type PhoneState =
  PhoneInitial | PhoneValid | PhoneInvalid | PhoneSubmitting | CodeSent | PhoneFailed;

export class PhoneRegistrationHolder extends Holder<PhoneEvent, PhoneState> {
  constructor(private readonly registerService = new RegisterService()) {
    super(new PhoneInitial());

    this.on(PhoneChanged, (event) => {
      const phone = normalizeDigits(event.text);
      this.emit(
        PHONE_PATTERN.test(phone)
          ? new PhoneValid(phone)
          : new PhoneInvalid(signInTexts.phoneInvalid),
      );
    });

    this.on(PhoneSubmitted, async (event) => {
      // The button is enabled only for a valid number; a second tap before it redraws (or a
      // tap while a request is under way) would send a second code.
      if (!(this.state instanceof PhoneValid)) return;
      this.emit(new PhoneSubmitting());
      const phone = normalizeDigits(event.phone);
      let failure: PhoneFailed;
      let waitMs: number | null = null;
      try {
        const answer = await this.registerService.registerPhone(phone);
        if (answer.sent) {
          this.emit(new CodeSent(phone));
          return;
        }
        // The backend explains a refusal (a code asked again too soon) in Persian.
        failure = new PhoneFailed(answer.errorFa ?? signInTexts.failed);
        // A number the backend refuses stays refused until it is edited.
        if (answer.status === 400) {
          this.emit(failure);
          return;
        }
        waitMs = answer.retryAfterMs;
      } catch (error) {
        debugLog(`Error during registration: ${errorText(error)}`);
        failure = new PhoneFailed(signInTexts.failed);
      }
      this.emit(failure);
      // Every other failure invites a retry of the same number: the button comes back, after the
      // wait the backend asked for, unless the number was edited meanwhile.
      if (waitMs) await new Promise((resolve) => setTimeout(resolve, waitMs));
      if ((this.state as PhoneState) === failure) this.emit(new PhoneValid(phone));
    });
  }
}
