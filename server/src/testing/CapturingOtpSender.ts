import type { OtpSender } from '../otp/OtpSender';

/** Keeps every code it is asked to send, for tests to read like a person reads the console. */
export class CapturingOtpSender implements OtpSender {
  readonly sent: { phoneNumber: string; code: string }[] = [];
  private failures = 0;

  /** The next `count` sends fail, as a provider that is down does. */
  failNext(count = 1): void {
    this.failures += count;
  }

  async send(phoneNumber: string, code: string): Promise<void> {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('The code provider is down');
    }
    this.sent.push({ phoneNumber, code });
  }

  lastCodeFor(phoneNumber: string): string {
    const message = this.sent.findLast((item) => item.phoneNumber === phoneNumber);
    if (!message) throw new Error(`No code was sent to ${phoneNumber}`);
    return message.code;
  }
}
