/** Persian texts of the progress, recovery and export answers. */
export const extrasTexts = {
  invalidExerciseName: 'نام حرکت معتبر نیست.',
  invalidWeeks: 'تعداد هفته\u200cها باید عددی بین 1 تا 52 باشد.',
} as const;
