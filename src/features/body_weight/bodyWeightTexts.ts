/** The body-weight pages' texts. */
export const bodyWeightTexts = {
  title: 'وزن بدن',
  entryHint: 'وزنت را ثبت کن تا روندش را ببینی.',
  // Takes finished text: "78٫6" and "1405/09/25", not a number and a Gregorian day.
  latest: (kg: string, date: string) => `آخرین وزن: ${kg} کیلوگرم، ${date}`,
  dateLabel: 'تاریخ (مثلاً 1405/10/12)',
  weightLabel: 'وزن (کیلوگرم، مثلاً 72٫5)',
  add: 'ثبت وزن',
  saved: 'وزن ثبت شد.',
  invalidDate: 'تاریخ را به شکل 1405/10/12 و تا امروز وارد کن.',
  invalidWeight: 'وزن باید عددی بین 20 تا 300 کیلوگرم با حداکثر یک رقم اعشار باشد.',
  chartTitle: 'روند وزن',
  chartUnit: 'کیلوگرم، آخرین وزن هر هفته (هفته از شنبه)',
  chartEmpty: 'با ثبت وزن در هفته‌های مختلف، روندش اینجا دیده می‌شود.',
  // Tests for null rather than falsiness, so just a missing weight gets the "no weight" wording.
  // The page joins these lines into the chart's spoken label.
  weekLine: (week: string, kg: string | null) =>
    kg === null ? `هفتهٔ ${week}: بدون وزن` : `هفتهٔ ${week}: ${kg} کیلوگرم`,
  listTitle: 'وزن‌های ثبت‌شده',
  listEmpty: 'هنوز وزنی ثبت نکرده‌ای.',
  // The caller formats the number first, so the decimal sign is already in `kg`.
  kilograms: (kg: string) => `${kg} کیلوگرم`,
  more: 'وزن‌های قبلی',
  failed: 'دریافت وزن‌ها ممکن نشد.',
  addFailed: 'ثبت وزن ممکن نشد؛ دوباره تلاش کن.',
  retry: 'تلاش دوباره',
} as const;
