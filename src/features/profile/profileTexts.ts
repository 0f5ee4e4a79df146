/** Persian texts of the profile editor. */
export const profileTexts = {
  failed: 'به مشکل خوردیم، دوباره تلاش کنید.',
  title: 'ویرایش حساب کاربری',
  editPhoto: 'ویرایش عکس',
  phone: 'شماره تلفن',
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  weight: 'وزن (کیلوگرم)',
  height: 'قد (سانتی\u200cمتر)',
  age: 'سن',
  gender: 'جنسیت',
  save: 'ذخیره',
  cannotBeEmpty: 'نمی\u200cتواند خالی باشد',
  genderEmpty: 'جنسیت نمی\u200cتواند خالی باشد',
  invalidNumbers: 'لطفاً مقادیر معتبر برای وزن، قد و سن وارد کنید.',
  errorPrefix: 'خطا: ',
  saved: 'حساب کاربری با موفقیت به\u200cروز شد!',
  pickFailed: 'عکس باز نشد؛ دوباره تلاش کنید یا عکس دیگری انتخاب کنید.',
  pictureTooLarge: 'حجم عکس بیشتر از ۵ مگابایت است؛ عکس کوچک\u200cتری انتخاب کنید.',
} as const;

/** «نام خود را وارد کنید » — the hint of a field, with its trailing space. */
export function fieldHint(label: string): string {
  return `${label} خود را وارد کنید `;
}

/** «نام نمی‌تواند خالی باشد» */
export function emptyFieldMessage(label: string): string {
  return `${label} ${profileTexts.cannotBeEmpty}`;
}

/** «سن باید عددی صحیح بین 10 تا 100 باشد» */
export function rangeMessage(label: string, min: number, max: number): string {
  return `${label} باید عددی صحیح بین ${min} تا ${max} باشد`;
}
