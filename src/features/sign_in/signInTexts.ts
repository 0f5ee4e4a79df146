/** Persian texts of the sign-in road: onboarding, phone page and code page. */
export const signInTexts = {
  failed: 'به مشکل خوردیم، دوباره تلاش کنید.',
  errorPrefix: 'خطا: ',
  confirm: 'تایید',

  phoneTitle: 'ورود',
  phoneInstruction: 'لطفا شماره تلفن خود را وارد کنید',
  // An example number in Persian digits.
  phoneLabel: '۰۹۱۲۱۲۳۴۵۶۷',
  phoneInvalid: 'شماره موبایل وارد شده اشتباه است.',
  termsPrefix: 'ورود شما به منزله پذیرش ',
  termsLink: 'شرایط زورویک',
  termsMiddle: ' و ',
  privacyLink: 'قوانین حریم خصوصی',
  termsSuffix: ' است.',

  otpTitle: 'کد یکبار مصرف را وارد کنید',
  codeSentPrefix: 'کد ارسالی به شماره',
  codeSentSuffix: 'وارد کنید',
  codeLabel: 'کد ۶ رقمی را وارد کنید',
  codeInvalid: 'لطفا کد ۶ رقمی را وارد کنید.',
  codeWrong: 'کد وارد شده اشتباه است.',
  backToPhone: 'شماره اشتباه است؟ بازگشت برای تصحیح',
  resend: 'ارسال دوباره کد',
  resendWaitPrefix: 'ارسال دوباره کد تا ',
  codeResent: 'کد تازه فرستاده شد.',
} as const;

/** «ارسال دوباره کد تا 0:45» while the wait runs. */
export function resendWaitText(secondsLeft: number): string {
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = String(secondsLeft % 60).padStart(2, '0');
  return `${signInTexts.resendWaitPrefix}${minutes}:${seconds}`;
}

/** «کد ارسالی به شماره 09121234567 وارد کنید» */
export function codeSentSentence(phone: string): string {
  return `${signInTexts.codeSentPrefix} ${phone} ${signInTexts.codeSentSuffix}`;
}
