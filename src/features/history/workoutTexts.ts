/** Every text of the workout history and details pages, exactly as the user sees it. */
export const workoutTexts = {
  genericFailure: 'به مشکل خوردیم، دوباره تلاش کنید.',
  moreWorkoutsFailed: 'ادامه تاریخچه دریافت نشد.',
  retry: 'تلاش دوباره',
  updateSaved: 'تغییرات تمرین ذخیره شد.',
  errorPrefix: 'خطا: ',

  historyTitle: 'تاریخچه تمارین',
  noWorkoutsYet: 'شما هنوز تمرینی ثبت نکردید',
  noMuscles: 'هیچ عضله\u200cای ارائه نشده است',
  musclesLabel: 'نواحی بدن',
  durationLabel: 'مدت زمان',
  minutesSuffix: ' دقیقه',
  exerciseCountLabel: 'تعداد تمرینات:',
  dateLabel: 'تاریخ تمرین:',
  muscleSeparator: '، ',

  detailsTitle: 'جزئیات تمرین',
  exerciseListTitle: 'لیست تمارین شما',
  noExercises: 'هیچ تمرینی ثبت نشده است.',
  updateButton: 'بروزرسانی تمارین ',
  setsLabel: 'ست\u200cها: ',
  weightField: 'وزن: ',
  repsField: 'تکرارها: ',
  updateDialogTitle: 'تأیید بروزرسانی',
  updateDialogText:
    'آیا از بروزرسانی این تمرین اطمینان دارید؟\n (دقت شما در ثبت این اطلاعات تاثیر ویژه بر عملکرد هوش مصنوعی دارد)',
  cancel: 'لغو',
  confirm: 'تایید',
  deleteDialogTitle: 'تأیید حذف',
  deleteDialogText: 'آیا مطمئن هستید که می\u200cخواهید این تمرین را حذف کنید؟',
  deleteButton: 'حذف',
  deleted: 'تمرین با موفقیت حذف شد',
  /** Shown when a weight or repetitions field does not hold a number of the right kind. */
  invalidSetValues:
    'تکرار را عددی صحیح از 0 تا 1000 و وزن را از 0 تا 1000 کیلوگرم، با گام 0\u066b25، وارد کنید.',
  unexpectedDeleteResponse: 'پاسخ سرور قابل فهم نبود. دوباره تلاش کنید.',
  invalidServerResponse: 'پاسخ سرور قابل فهم نبود. دوباره تلاش کنید.',
  /** A correction or a deletion asked for while the backend cannot be reached: nothing is kept. */
  changeNeedsConnection:
    'ویرایش و حذف تمرین\u200cهای گذشته به اینترنت نیاز دارد. وقتی وصل شدید دوباره تلاش کنید.',
} as const;

/** «نواحی بدن: سینه، پشت» */
export const musclesLine = (muscles: readonly string[]) =>
  `${workoutTexts.musclesLabel}: ${muscles.join(workoutTexts.muscleSeparator)}`;

/** «مدت زمان: 90 دقیقه» */
export const durationLine = (minutes: number) =>
  `${workoutTexts.durationLabel}: ${minutes}${workoutTexts.minutesSuffix}`;

/** «تعداد تمرینات: 3» */
export const exerciseCountLine = (count: number) => `${workoutTexts.exerciseCountLabel} ${count}`;

/** «تاریخ تمرین: 1403/01/01» */
export const dateLine = (date: string) => `${workoutTexts.dateLabel} ${date}`;
