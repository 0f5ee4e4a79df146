/** Persian texts of the questionnaire. */
export const questionnaireTexts = {
  title: 'سوالات تخصصی',
  previous: 'سوال قبلی',
  next: 'سوال بعدی',
  send: 'ارسال پاسخ\u200cها',
  answerLabel: 'پاسخ خود را وارد کنید.',
  failed: 'به مشکل خوردیم، دوباره تلاش کنید.',
  errorPrefix: 'خطا: ',
} as const;
