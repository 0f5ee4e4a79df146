/** Persian texts of the plan answers; ZWNJ written as escapes so no editor drops them. */
export const plansTexts = {
  invalidBody: 'اطلاعات ارسال شده معتبر نیست.',
  invalidDuration: 'مدت زمان تمرین باید عددی صحیح بین ۱۵ تا ۱۸۰ دقیقه باشد.',
  musclesCount: 'بین ۱ تا ۴ ناحیه بدن انتخاب کن.',
  duplicateMuscle: 'هر ناحیه بدن را فقط یک بار انتخاب کن.',
  unknownMuscle: (name: string) => `ناحیه بدن «${name}» را نمی\u200cشناسیم.`,
  dailyLimit: 'امروز دو برنامه ساخته\u200cای؛ فردا دوباره امتحان کن.',
  weeklyLimit: 'این هفته به سقف ۴ برنامه رسیده\u200cای؛ هفته بعد دوباره امتحان کن.',
  noActivePlan: 'هنوز برنامه فعالی نداری؛ یه برنامه جدید بساز.',
  planNotFound: 'این برنامه پیدا نشد.',
} as const;
