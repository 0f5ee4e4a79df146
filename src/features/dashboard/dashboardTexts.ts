/** Every text of the home tab and the achievement list, exactly as the user sees it. */
export const dashboardTexts = {
  greeting: 'سلام',
  greetingSeparator: '، ',
  summary: 'خلاصه فعالیت هات اینجاست',
  failed: 'اطلاعات خانه دریافت نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  serverFailed: 'اطلاعات خانه دریافت نشد؛ سرور با خطا پاسخ داد. کمی بعد دوباره تلاش کنید.',

  activeWeeksTitle: 'پیوستگی تمرین',
  weightLiftedTitle: 'وزنه زده شده',
  timeSpentTitle: 'زمان صرف شده',
  finishedWorkoutsTitle: 'برنامه اجرا شده',

  tonnes: ' تن',
  kilograms: ' کیلوگرم',
  weeks: ' هفته',
  months: ' ماه',
  years: ' سال',
  hours: ' ساعت',

  tutorialsHeading: 'حرکت شناسی',
  showAll: 'نمایش\u200cهمه',
  tutorialLevelLabel: 'سطح تمرین',
  beginner: 'مبتدی',
  intermediate: 'متوسط',

  achievementsHeading: 'افتخارات',
  achievementListTitle: 'افتخارات',
  achievementsFailed: 'به مشکل خوردیم، دوباره تلاش کنید.',
  moreAchievementsFailed: 'ادامه افتخارات دریافت نشد.',
  retry: 'تلاش دوباره',
  errorPrefix: 'خطا: ',

  editProfileLabel: 'ویرایش پروفایل',
} as const;
