/** Every text of the settings tab, exactly as the user sees it. */
export const settingsTexts = {
  welcome: 'خوش آمدید',
  loadFailed: 'به مشکل خوردیم، دوباره تلاش کنید.',
  questionnaire: 'سوالات تخصصی',
  rateUs: 'به ما امتیاز بدهید ',
  terms: 'شرایط استفاده',
  signOut: 'خروج',
  followUs: 'ما را در شبکه\u200cهای اجتماعی دنبال کنید',

  editProfileLabel: 'ویرایش پروفایل',
  facebookLabel: 'فیسبوک',
  instagramLabel: 'اینستاگرام',
  messengerLabel: 'کانال پیام\u200cرسان',

  appearance: 'ظاهر برنامه',
  appearanceSystem: 'سیستم',
  appearanceLight: 'روشن',
  appearanceDark: 'تیره',
} as const;
