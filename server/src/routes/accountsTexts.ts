/** Persian texts of the sign-in answers. Digits are ASCII: the app's font draws them Persian. */
export const accountsTexts = {
  phoneInvalid: 'شماره موبایل وارد شده اشتباه است.',
  waitBeforeRetry: 'لطفا کمی صبر کنید و دوباره تلاش کنید.',
  codeWrong: 'کد وارد شده صحیح نیست.',
  codeExpired: 'کد وارد شده منقضی شده است. لطفا دوباره کد دریافت کنید.',
  codeExhausted: 'تعداد تلاش\u200cها بیش از حد مجاز است. لطفا دوباره کد دریافت کنید.',
  codeMissing: 'کدی برای این شماره ارسال نشده است. لطفا دوباره کد دریافت کنید.',
  sessionExpired: 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.',
  codeNotSent: 'ارسال کد با مشکل روبه\u200cرو شد. لطفا کمی بعد دوباره تلاش کنید.',
  /** The number's next code may go in `waitMs`: a minute or less is "a little while". */
  waitForNextCode: (waitMs: number): string => {
    const minutes = Math.ceil(waitMs / 60_000);
    return minutes <= 1
      ? 'لطفا کمی صبر کنید و دوباره تلاش کنید.'
      : `برای این شماره به\u200cتازگی کد فرستاده شده است. لطفا ${minutes} دقیقه دیگر دوباره تلاش کنید.`;
  },
  addressLimit:
    'درخواست\u200cهای ورود از این اتصال بیش از حد مجاز است. لطفا کمی بعد دوباره تلاش کنید.',
} as const;
