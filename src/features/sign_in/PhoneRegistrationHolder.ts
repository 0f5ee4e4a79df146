import { errorText } from '@/core/api/ApiResult';
import { debugLog } from '@/core/api/debugLog';
import { normalizeDigits } from '@/core/digits';
import { Holder } from '@/core/holder';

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
      try {
        const phone = normalizeDigits(event.phone);
        const answer = await this.registerService.registerPhone(phone);
        // The backend explains a refusal (a code asked again too soon) in Persian.
        this.emit(
          answer.sent ? new CodeSent(phone) : new PhoneFailed(answer.errorFa ?? signInTexts.failed),
        );
      } catch (error) {
        debugLog(`Error during registration: ${errorText(error)}`);
        this.emit(new PhoneFailed(signInTexts.failed));
      }
    });
  }
}
