import type { OtpSender } from '../otp/OtpSender';

/** Keeps every code it is asked to send, for tests to read like a person reads the console. */
export class CapturingOtpSender implements OtpSender {
  readonly sent: { phoneNumber: string; code: string }[] = [];

  async send(phoneNumber: string, code: string): Promise<void> {
    this.sent.push({ phoneNumber, code });
  }

  lastCodeFor(phoneNumber: string): string {
    const message = this.sent.findLast((item) => item.phoneNumber === phoneNumber);
    if (!message) throw new Error(`No code was sent to ${phoneNumber}`);
    return message.code;
  }
}
