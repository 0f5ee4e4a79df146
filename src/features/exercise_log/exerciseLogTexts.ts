/**
 * Every text of the exercise log page and the rest timer, exactly as the user sees it. A signed
 * figure is wrapped in a left-to-right isolate (U+2066 … U+2069) so that a right-to-left line
 * draws the sign before its digits: «+15», not «15+».
 */
const signed = (text: string) => `\u2066${text}\u2069`;

export const exerciseLogTexts = {
  repsLabel: 'تعداد تکرار (مثلاً ۱۲)',
  weightLabel: 'وزن (کیلوگرم، مثلاً ۵۰)',
  save: 'ثبت حرکت',
  invalidSets:
    'تکرار را عددی صحیح از 0 تا 1000 و وزن را از 0 تا 1000 کیلوگرم، با گام 0\u066b25، وارد کنید.',
  saveFailed: 'به مشکل خوردیم، دوباره تلاش کنید.',
  saveSetsFailed: 'ست\u200cها روی دستگاه ذخیره نشد؛ دوباره تلاش کنید.',
  back: 'بازگشت',

  // A set's row
  setDone: 'ست انجام شد',
  setDoneLabel: (set: string) => `${set} انجام شد، شروع استراحت`,
  setUndoLabel: (set: string) => `${set}: برداشتن علامت انجام شد`,
  warmUp: 'گرم کردن',
  warmUpLabel: (set: string) => `${set}: ست گرم کردن`,
  addSet: 'افزودن ست',
  removeSetLabel: (set: string) => `حذف ${set}`,
  previous: (reps: number, weight: string) => `دفعه\u200cی قبل: ${reps} تکرار × ${weight} کیلو`,
  previousNoWeight: (reps: number) => `دفعه\u200cی قبل: ${reps} تکرار`,
  fillPrevious: 'مثل دفعه\u200cی قبل',
  fillPreviousLabel: (set: string) => `${set} را مثل دفعه\u200cی قبل پر کن`,
  recordBadge: (kinds: string) => `🏆 ${kinds}`,
  recordKinds: {
    weight: 'رکورد وزنه',
    oneRepMax: 'رکورد وزنه\u200cی یک تکرار',
    volume: 'رکورد حجم ست',
  },
  recordSeparator: '، ',

  // The rest timer
  rest: 'استراحت',
  restLeft: (clock: string) => `استراحت: ${clock} مانده`,
  restEnded: 'استراحت تمام شد',
  restEndedBody: 'وقت ست بعدیه! 💪',
  addRest: signed('+15'),
  removeRest: signed('\u221215'),
  addRestLabel: '15 ثانیه بیشتر',
  removeRestLabel: '15 ثانیه کمتر',
  skipRest: 'پایان استراحت',
  openRestLabel: (exercise: string) => `استراحت بعد از ${exercise}؛ بازگشت به حرکت`,
  restSetting: (clock: string) => `استراحت بین ست\u200cها: ${clock}`,
  restLonger: 'استراحت بیشتر',
  restShorter: 'استراحت کمتر',

  // The plate calculator
  plates: 'صفحه\u200cها',
  platesLabel: (set: string) => `صفحه\u200cهای هر طرف برای ${set}`,
  platesTitle: (weight: string) => `صفحه\u200cهای ${weight} کیلو`,
  platesPerSide: 'هر طرف میله:',
  platesNone: 'فقط میله',
  platesBar: (weight: string) => `میله: ${weight} کیلو`,
  platesShort: (made: string) => `دقیق ساخته نمی\u200cشود؛ نزدیک\u200cترین: ${made} کیلو`,
  platesBelowBar: (bar: string) => `کمتر از وزن میله (${bar} کیلو) است`,
  platesClose: 'بستن',
  platesBarField: 'وزن میله (کیلوگرم)',
  platesSizesField: 'صفحه\u200cهای موجود (کیلوگرم، با فاصله)',
} as const;
