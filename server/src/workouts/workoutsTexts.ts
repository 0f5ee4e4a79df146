/** Persian texts of the workout answers. */
export const workoutsTexts = {
  invalidWorkout: 'اطلاعات تمرین معتبر نیست.',
  workoutNotFound: 'این تمرین پیدا نشد.',
  minuteLimit: 'در این چند دقیقه تمرین\u200cهای زیادی ثبت شده است. لطفا کمی بعد دوباره تلاش کنید.',
  dayLimit: 'امروز تمرین\u200cهای زیادی ثبت شده است. لطفا فردا دوباره تلاش کنید.',
} as const;
