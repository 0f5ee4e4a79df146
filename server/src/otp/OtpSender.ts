/** Delivers a one-time code to a phone number. */
export interface OtpSender {
  send(phoneNumber: string, code: string): Promise<void>;
}

/**
 * The development channel: one line on the server's standard output. The browser journeys and
 * a person running the server read the code from it, so the line's form is fixed.
 */
export class ConsoleOtpSender implements OtpSender {
  async send(phoneNumber: string, code: string): Promise<void> {
    process.stdout.write(`[OTP] ${phoneNumber}: ${code}\n`);
  }
}
