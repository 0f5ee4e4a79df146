/** Persian texts of the workout in progress: its clock, the finish dialog and the summary. */
export const sessionTexts = {
  // The workout clock.
  startWorkout: 'شروع تمرین',
  workoutClock: 'زمان تمرین:',

  // The finish button and dialog.
  finishWorkout: 'ثبت تمرین',
  finishText: 'لطفا قبل از ثبت نهایی وزن و تعداد هر ست تمارین خود را وارد و ثبت کنید.',
  finishFieldLabel: 'مدت زمان کل تمرین به دقیقه',
  cancel: 'لغو',
  submit: ' ثبت نهایی',
  minutesNotANumber: 'لطفا مدت زمان را به دقیقه و درست وارد کنید',
  minutesOutOfRange: 'لطفا مدت زمان به دقیقه بین ۱۵ تا ۱۵۰ وارد کنید.',

  // The confirmation of a finished workout.
  finishedTitle: 'آفرین! تمرینت ثبت شد',
  finishedMinutes: 'مدت زمان',
  finishedExercises: 'حرکت\u200cها',
  finishedSets: 'ست\u200cها',
  finishedKilograms: 'مجموع وزنه',
  minutesUnit: ' دقیقه',
  kilogramsUnit: ' کیلوگرم',
  finishedClose: 'باشه',
} as const;
