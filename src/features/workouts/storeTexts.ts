/** What the pages that use the sets stored on the device say when the store fails them. */
export const storeTexts = {
  /** The exercise page, when the sets could not be stored on the device. */
  saveSetsFailed: 'ست\u200cها روی دستگاه ذخیره نشد؛ دوباره تلاش کنید.',
  /** The exercise page of a second browser tab: only one tab can use the stored sets. */
  storeOpenElsewhere:
    'زورویک در زبانه\u200cی دیگری هم باز است. ست\u200cها را در همان زبانه ثبت کنید یا آن را ببندید.',
} as const;
