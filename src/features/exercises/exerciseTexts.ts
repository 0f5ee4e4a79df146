/** Every text of the exercise library and the exercise details, exactly as the user sees it. */
export const exerciseTexts = {
  libraryTitle: 'حرکات آموزشی',
  searchHint: 'هالتر ....',
  searchLabel: 'جستجو',

  loadFailed: 'به مشکل خوردیم، دوباره تلاش کنید.',
  moreFailed: 'ادامه حرکات دریافت نشد.',
  retry: 'تلاش دوباره',
  errorPrefix: 'خطا: ',
  /** « پیدا نکردیم 'پرس'.»: it starts with a space; the text stands between apostrophes. */
  searchFailed: (text: string) => ` پیدا نکردیم '${text}'.`,

  noData: 'اطلاعاتی در دسترس نیست.',
  noVideo: 'ویدیویی موجود نیست.',
  descriptionTab: 'توضیحات',
  targetMusclesTab: 'عضلات هدف',
  noDescription: 'توضیحی موجود نیست.',
  noTargetMuscles: 'عضلات هدف موجود نیست.',
} as const;
