/** Persian texts of the profile answers. */
export const profileTexts = {
  firstNameEmpty: 'نام نمی\u200cتواند خالی باشد.',
  firstNameTooLong: 'نام نباید بیشتر از ۵۰ حرف باشد.',
  lastNameEmpty: 'نام خانوادگی نمی\u200cتواند خالی باشد.',
  lastNameTooLong: 'نام خانوادگی نباید بیشتر از ۵۰ حرف باشد.',
  firstNameBadCharacters: 'نام نویسه\u200cهای نامعتبر دارد.',
  lastNameBadCharacters: 'نام خانوادگی نویسه\u200cهای نامعتبر دارد.',
  weightInvalid: 'وزن باید عددی بین ۲۰ تا ۳۰۰ باشد.',
  heightInvalid: 'قد باید عددی بین ۵۰ تا ۲۵۰ باشد.',
  ageInvalid: 'سن باید عددی بین ۱۰ تا ۱۰۰ باشد.',
  genderInvalid: 'جنسیت باید مرد یا زن باشد.',
  pictureNotImage: 'فایل انتخاب شده تصویر نیست.',
  pictureTooLarge: 'حجم تصویر نباید بیشتر از ۵ مگابایت باشد.',
} as const;
