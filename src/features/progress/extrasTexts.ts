import { decimalText } from '@/core/digits';

/** Texts of the rest timer, previous values, records, progress charts and the export. */
export const extrasTexts = {
  // Rest timer
  rest: 'استراحت',
  // The clock text goes in as given, so it must already be formatted.
  restLeft: (clock: string) => `استراحت: ${clock} مانده`,
  restEnded: 'استراحت تمام شد',
  restEndedBody: 'وقت ست بعدیه! 💪',
  addRest: '+15 ثانیه',
  removeRest: '−15 ثانیه',
  addRestLabel: '15 ثانیه بیشتر',
  removeRestLabel: '15 ثانیه کمتر',
  skipRest: 'پایان استراحت',
  setDone: 'ست انجام شد',
  setDoneLabel: (set: string) => `${set} انجام شد، شروع استراحت`,
  // Previous values and records
  previous: (weight: string, reps: number) => `دفعه قبل: ${decimalText(weight)} × ${reps}`,
  newRecord: 'رکورد جدید',
  recordKinds: {
    weight: 'سنگین\u200cترین وزنه',
    oneRepMax: 'بیشترین وزنه\u200cی یک تکرار (تخمینی)',
    volume: 'بیشترین حجم یک ست',
  },
  recordsTitle: 'رکوردهای این تمرین 🏆',
  // Both parts are inserted unchanged; a unit or decimal sign has to be in `value` already.
  recordLine: (kind: string, value: string) => `${kind}: ${value}`,
  // Formats the number and adds the unit, so it takes a bare figure.
  kg: (value: string) => `${decimalText(value)} کیلوگرم`,
  // Progress
  progressTab: 'پیشرفت',
  progressLoading: 'در حال دریافت سابقه\u200cی حرکت…',
  progressEmpty:
    'هنوز این حرکت را ثبت نکرده\u200cای. بعد از اولین تمرین، پیشرفتت اینجا دیده می\u200cشود.',
  progressFailed: 'سابقه\u200cی حرکت دریافت نشد.',
  retry: 'تلاش دوباره',
  oneRepMaxTitle: 'بیشترین وزنه\u200cی یک تکرار (تخمینی)',
  bestSetTitle: 'بهترین ست هر جلسه',
  progressTitle: 'پیشرفت در هر جلسه',
  oneRepMaxLegend: 'بیشترین وزنه\u200cی یک تکرار، تخمینی (خط)',
  bestSetLegend: 'وزنه\u200cی بهترین ست (ستون)',
  // Only the two weights are formatted here; the date must arrive ready to show.
  sessionLine: (date: string, best: string, oneRepMax: string) =>
    `${date}: بهترین ست ${decimalText(best)}، بیشترین وزنه\u200cی یک تکرار ${decimalText(oneRepMax)} کیلوگرم`,
  // First and last are taken in the caller's order, not sorted, so the sentence can describe a
  // fall as well as a rise.
  chartSummary: (count: number, first: string, last: string) =>
    `نمودار ${count} جلسه، از ${decimalText(first)} تا ${decimalText(last)} کیلوگرم`,
  weeklyVolumeTitle: 'حجم تمرین هفتگی',
  weeklyVolumeUnit: 'کیلوگرم (وزنه × تکرار)',
  weeklyVolumeEmpty:
    'هنوز تمرینی ثبت نشده است. بعد از اولین تمرین، حجم تمرین هر هفته (وزنه × تکرار) اینجا نمایش داده می\u200cشود.',
  weeklyVolumeFailed: 'حجم تمرین هفتگی دریافت نشد.',
  // Unlike the session summary above, total and best are not passed through `decimalText`; they
  // need their final form beforehand.
  weeklyVolumeSummary: (weeks: number, total: string, best: string) =>
    `حجم تمرین ${weeks} هفته\u200cی اخیر، مجموع ${total} کیلوگرم، بیشترین هفته ${best} کیلوگرم`,
  // The volume is inserted as it comes, with the unit following it.
  weekLine: (label: string, volume: string) => `هفته\u200cی ${label}: ${volume} کیلوگرم`,
  // Export
  exportTitle: 'خروجی گرفتن از تمرین\u200cها',
  exportHint: 'همه\u200cی تمرین\u200cهای ثبت\u200cشده، یک ردیف برای هر ست، و وزن\u200cهای بدن',
  exportCsv: 'فایل CSV (اکسل)',
  exportJson: 'فایل JSON',
  exporting: 'در حال آماده\u200cسازی فایل…',
  exportDone: 'فایل خروجی آماده شد.',
  exportEmpty: 'هنوز تمرین یا وزنی ثبت نکرده\u200cاید.',
  exportFailed: 'خروجی گرفتن انجام نشد، دوباره تلاش کنید.',
  cancel: 'انصراف',
  /** The exercise column of a weigh-in's row. */
  csvBodyWeight: 'وزن بدن',
  csvHeader: [
    'تاریخ (شمسی)',
    'تاریخ (ISO)',
    'شناسه تمرین',
    'مدت (دقیقه)',
    'عضلات',
    'حرکت',
    'شماره ست',
    'وزن (کیلوگرم)',
    'تکرار',
  ],
} as const;
