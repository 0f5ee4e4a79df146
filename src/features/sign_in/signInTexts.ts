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
  codeResent: 'کد جدید ارسال شد.',
} as const;

/** «ارسال دوباره‌ی کد تا ۴۵ ثانیه‌ی دیگر» while the wait runs. */
export function resendWaitText(secondsLeft: number): string {
  return `ارسال دوباره\u200cی کد تا ${secondsLeft} ثانیه\u200cی دیگر`;
}

/** «کد ارسالی به شماره 09121234567 وارد کنید» */
export function codeSentSentence(phone: string): string {
  return `${signInTexts.codeSentPrefix} ${phone} ${signInTexts.codeSentSuffix}`;
}
