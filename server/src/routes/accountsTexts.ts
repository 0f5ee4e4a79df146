/** Persian texts of the sign-in answers. */
export const accountsTexts = {
  phoneInvalid: 'شماره موبایل وارد شده اشتباه است.',
  waitBeforeRetry: 'لطفا کمی صبر کنید و دوباره تلاش کنید.',
  codeWrong: 'کد وارد شده صحیح نیست.',
  codeExpired: 'کد وارد شده منقضی شده است. لطفا دوباره کد دریافت کنید.',
  codeExhausted: 'تعداد تلاش\u200cها بیش از حد مجاز است. لطفا دوباره کد دریافت کنید.',
  codeMissing: 'کدی برای این شماره ارسال نشده است. لطفا دوباره کد دریافت کنید.',
  sessionExpired: 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.',
} as const;
