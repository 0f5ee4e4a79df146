/** Persian texts of the answers every route may give. */
export const errorTexts = {
  internal: 'به مشکل خوردیم، دوباره تلاش کنید.',
  notFound: 'مورد درخواستی پیدا نشد.',
  invalidRequest: 'اطلاعات ارسال شده معتبر نیست.',
  tooLarge: 'حجم اطلاعات ارسال شده بیش از اندازه است.',
  signInAgain: 'لطفا دوباره وارد شوید.',
  unavailable: 'سرور موقتاً در دسترس نیست؛ کمی بعد دوباره تلاش کنید.',
} as const;
