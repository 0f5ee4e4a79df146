/** Persian texts of the questionnaire. */
export const questionnaireTexts = {
  title: 'سوالات تخصصی',
  previous: 'سوال قبلی',
  next: 'سوال بعدی',
  send: 'ارسال پاسخ\u200cها',
  answerLabel: 'پاسخ خود را وارد کنید.',
  failed: 'به مشکل خوردیم، دوباره تلاش کنید.',
  noQuestions: 'سوالی برای پرسیدن پیدا نشد. کمی بعد دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
} as const;

/** The backend's own words for a numeric answer out of its question's range. */
export function outOfRangeText(min: number, max: number): string {
  return `پاسخ این سوال باید عددی بین ${min} تا ${max} باشد.`;
}
