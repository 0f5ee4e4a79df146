/** Texts of the rest timer, previous values, records, progress charts and the export. */
export const extrasTexts = {
  // Rest timer
  rest: 'استراحت',
  restLeft: (clock: string) => `استراحت: ${clock} مانده`,
  restEnded: 'استراحت تمام شد',
  restEndedBody: 'وقت ست بعدیه! 💪',
  addRest: '+15 ثانیه',
  removeRest: '−15 ثانیه',
  addRestLabel: '15 ثانیه بیشتر',
  removeRestLabel: '15 ثانیه کمتر',
  skipRest: 'رد کردن',
  setDone: 'ست انجام شد',
  setDoneLabel: (set: string) => `${set} انجام شد، شروع استراحت`,
  // Previous values and records
  previous: (weight: string, reps: number) => `دفعه قبل: ${weight} × ${reps}`,
  newRecord: 'رکورد جدید',
  recordKinds: {
    weight: 'سنگین\u200cترین وزنه',
    oneRepMax: 'بهترین یک\u200cتکرار بیشینه (تخمینی)',
    volume: 'بیشترین حجم یک ست',
  },
  recordsTitle: 'رکوردهای این تمرین 🏆',
  recordLine: (kind: string, value: string) => `${kind}: ${value}`,
  kg: (value: string) => `${value} کیلوگرم`,
  // Progress
  progressTab: 'پیشرفت',
  progressLoading: 'در حال دریافت سابقه\u200cی حرکت…',
  progressEmpty:
    'هنوز این حرکت را ثبت نکرده\u200cای. بعد از اولین تمرین، پیشرفتت اینجا دیده می\u200cشود.',
  progressFailed: 'سابقه\u200cی حرکت دریافت نشد.',
  retry: 'تلاش دوباره',
  oneRepMaxTitle: 'یک\u200cتکرار بیشینه تخمینی (Epley)',
  bestSetTitle: 'بهترین ست هر جلسه',
  progressTitle: 'پیشرفت در هر جلسه',
  oneRepMaxLegend: 'یک\u200cتکرار بیشینه تخمینی (خط)',
  bestSetLegend: 'وزنه\u200cی بهترین ست (ستون)',
  sessionLine: (date: string, best: string, oneRepMax: string) =>
    `${date}: بهترین ست ${best}، یک\u200cتکرار بیشینه ${oneRepMax} کیلوگرم`,
  chartSummary: (count: number, first: string, last: string) =>
    `نمودار ${count} جلسه، از ${first} تا ${last} کیلوگرم`,
  weeklyVolumeTitle: 'حجم تمرین هفتگی',
  weeklyVolumeUnit: 'کیلوگرم (وزنه × تکرار)',
  weeklyVolumeSummary: (weeks: number, total: string, best: string) =>
    `حجم تمرین ${weeks} هفته\u200cی اخیر، مجموع ${total} کیلوگرم، بیشترین هفته ${best} کیلوگرم`,
  weekLine: (label: string, volume: string) => `هفته\u200cی ${label}: ${volume} کیلوگرم`,
  // Export
  exportTitle: 'خروجی گرفتن از تمرین\u200cها',
  exportHint: 'همه\u200cی تمرین\u200cهای ثبت\u200cشده، یک ردیف برای هر ست',
  exportCsv: 'فایل CSV (اکسل)',
  exportJson: 'فایل JSON',
  exporting: 'در حال آماده\u200cسازی فایل…',
  exportDone: 'فایل خروجی آماده شد.',
  exportEmpty: 'هنوز تمرینی ثبت نکرده\u200cای.',
  exportFailed: 'خروجی گرفتن انجام نشد، دوباره تلاش کنید.',
  cancel: 'انصراف',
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
