/** Persian texts of the new-plan tab, its sheets and the plan view. */
export const planTexts = {
  failed: 'به مشکل خوردیم، دوباره تلاش کنید.',
  errorPrefix: 'خطا: ',
  fromPreviousPlans: 'انتخاب از برنامه\u200cهای قبلی',
  planActivated: 'برنامه انتخابی شما نمایش داده شد.',
  noExercises: 'تمرینی نداری، یه برنامه جدید بساز',
  nothingLogged: 'هیچ تمرینی را ثبت نکرده اید',
  fetchPlansFailed: 'برنامه\u200cهای قبلی دریافت نشد. دوباره تلاش کنید.',
  activatePlanFailed: 'برنامه انتخابی فعال نشد. دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  /** The plan could not be fetched (not the backend's "no plan yet"). */
  planUnavailable: 'برنامه\u200cات دریافت نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.',
  /** A finish stored on the device that is sent by itself when the connection allows. */
  workoutQueued: 'تمرینت روی دستگاه ذخیره شد و با برقراری اتصال خودکار فرستاده می\u200cشود.',
  loggedMark: 'ثبت\u200cشده',

  // The sheets.
  confirm: 'تایید',
  muscleSheetTitle: '.حداکثر ۴ عضله انتخاب کنید',
  durationSheetTitle: 'لطفا یک بازه زمانی انتخاب کنید.',
  latestPlansTitle: 'برنامه\u200cهای قبلی',
  timestampDate: ' تاریخ : ',
  timestampTime: '، ساعت: ',

  // The plan view.
  muscles: 'نواحی بدن',
  duration: 'مدت زمان',
  newPlan: 'ساخت برنامه جدید',
  /** In the new-plan button's place while offline. */
  newPlanNeedsConnection: 'ساخت برنامه به اینترنت نیاز دارد',
  /** A previous plan chosen while the backend cannot be reached. */
  activationNeedsConnection: 'انتخاب برنامه قبلی به اینترنت نیاز دارد',
  targetMuscles: 'عضلات هدف:',
  durationPrefix: 'مدت زمان: ',
  createdAtPrefix: 'تاریخ ایجاد: ',
  setsUnit: ' ست • ',
  setsAlone: ' ست',
  repsUnit: ' تکرار • ',
  kilograms: ' کیلوگرم',

  // The new-plan confirmation.
  confirmTitle: 'مطمئنی؟',
  confirmText:
    'حتما قبل از ساختن برنامه جدید نواحی بدن و مدت زمان رو مشخص کن. ' +
    '\n' +
    ' حواست باشه روزانه حد اکثر ۲ برنامه و هفتگی حداکثر ۴ برنامه می\u200cتونی بسازی، پس دقت کن',
  no: 'خیر',
  yes: 'بله',

  // The exercises changed while training.
  addExercise: 'افزودن حرکت از کتابخانه',
  skipExercise: 'رد کردن حرکت',
  skipExerciseLabel: (name: string) => `${name}: امروز انجامش نمی\u200cدهم`,
  restoreExercise: 'برگرداندن',
  skippedMark: 'امروز رد شد',
  loggedSets: (count: number) => `${count} ست ثبت\u200cشده`,
} as const;

/** «یک تمرین در انتظار ارسال است» — the plan tab's line while finished workouts wait. */
export function workoutsWaitingLine(count: number): string {
  const what = count === 1 ? 'یک تمرین' : `${count} تمرین`;
  return `${what} در انتظار ارسال است؛ با برقراری اتصال خودکار فرستاده می\u200cشود.`;
}

/** What a new plan is generated from when nothing has been chosen yet. */
export const DEFAULT_DURATION_TEXT = '1 ساعت';
export const DEFAULT_MUSCLES: readonly string[] = ['سینه', 'پشت بازو', 'شکم', 'شانه\u200cها'];

/** The parts of the duration texts. */
export const durationWords = {
  minutes: ' دقیقه',
  hoursBetween: ' ساعت ',
  hours: ' ساعت',
  and: ' و ',
} as const;
