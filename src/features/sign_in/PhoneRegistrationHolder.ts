import { errorText } from '@/core/api/ApiResult';
import { debugLog } from '@/core/api/debugLog';
import { Holder } from '@/core/holder';

import { RegisterService } from './RegisterService';
import { signInTexts } from './signInTexts';

/** Exactly eleven ASCII digits; Persian digits, spaces and "+" do not match. */
const PHONE_PATTERN = /^\d{11}$/;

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
export class CodeSent {}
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
      this.emit(
        PHONE_PATTERN.test(event.text)
          ? new PhoneValid(event.text)
          : new PhoneInvalid(signInTexts.phoneInvalid),
      );
    });

    this.on(PhoneSubmitted, async (event) => {
      // The button is enabled only for a valid number; a second tap before it redraws (or a
      // tap while a request is under way) would send a second code.
      if (!(this.state instanceof PhoneValid)) return;
      this.emit(new PhoneSubmitting());
      try {
        const ok = await this.registerService.registerPhone(event.phone);
        this.emit(ok ? new CodeSent() : new PhoneFailed(signInTexts.failed));
      } catch (error) {
        debugLog(`Error during registration: ${errorText(error)}`);
        this.emit(new PhoneFailed(signInTexts.failed));
      }
    });
  }
}
