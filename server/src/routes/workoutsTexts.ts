/** Persian texts of the workout answers. */
export const workoutsTexts = {
  invalidWorkout: 'اطلاعات تمرین معتبر نیست.',
  workoutNotFound: 'این تمرین پیدا نشد.',
} as const;
