/** Persian texts of the questionnaire answers. */
export const questionsTexts = {
  answersNotList: 'پاسخ\u200cها به شکل درستی ارسال نشده\u200cاند.',
  unknownQuestion: 'یکی از سوال\u200cها پیدا نشد.',
  repeatedQuestion: 'برای هر سوال فقط یک پاسخ بفرستید.',
  numericInvalid: 'پاسخ این سوال باید یک عدد باشد.',
  choiceInvalid: 'پاسخ انتخاب شده جزو گزینه\u200cهای این سوال نیست.',
  singleChoiceOnly: 'برای این سوال فقط یک گزینه را انتخاب کنید.',
  textInvalid: 'پاسخ این سوال باید متن باشد.',
  textTooLong: 'پاسخ نباید بیشتر از ۱۰۰۰ حرف باشد.',
  textBadCharacters: 'پاسخ نویسه\u200cهای نامعتبر دارد.',
  // A function, since the bounds are known only at the call. They are inserted as JavaScript
  // numbers, so numericOutOfRange(1, 10) shows Latin digits inside the Persian sentence, while the
  // fixed limit in textTooLong is written in Persian digits.
  numericOutOfRange: (min: number, max: number) =>
    `پاسخ این سوال باید عددی بین ${min} تا ${max} باشد.`,
  saved: 'پاسخ\u200cها ذخیره شد.',
} as const;
