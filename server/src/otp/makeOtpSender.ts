import { HttpOtpSender } from './HttpOtpSender';
import type { OtpSender } from './OtpSender';
import { ConsoleOtpSender } from './OtpSender';
import type { OtpSenderSettings } from './otpSenderSettings';

/** The sender the settings name: the console in development, an SMS provider otherwise. */
export function makeOtpSender(settings: OtpSenderSettings): OtpSender {
  return settings.kind === 'http' ? new HttpOtpSender(settings) : new ConsoleOtpSender();
}
