/** Persian texts of the weigh-in answers. */
export const bodyWeightTexts = {
  invalidBody: 'اطلاعات وزن ارسال‌شده معتبر نیست.',
  invalidDate: 'تاریخ وزن‌کشی باید روزی تا امروز باشد.',
  invalidWeight: 'وزن باید عددی بین 20 تا 300 کیلوگرم با حداکثر یک رقم اعشار باشد.',
  notFound: 'این وزن پیدا نشد.',
} as const;
