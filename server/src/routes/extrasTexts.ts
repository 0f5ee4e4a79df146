/** Persian texts of the progress, recovery and export answers. */
export const extrasTexts = {
  invalidExerciseName: 'نام حرکت معتبر نیست.',
} as const;
