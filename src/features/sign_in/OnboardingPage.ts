import type { ImageSourcePropType } from 'react-native';

/** One introduction page: a picture, a title and a text. */
export interface OnboardingPage {
  picture: ImageSourcePropType;
  title: string;
  text: string;
}

export const onboardingPages: readonly OnboardingPage[] = [
  {
    picture: require('../../../assets/images/onboarding/onboarding.png'),
    title: 'زورویک، همراهی هوشمند در مسیر تناسب اندام',
    text: 'با هوش مصنوعی، تمرینات رو دقیقاً مطابق هدفت طراحی می\u200cکنیم! از کاهش وزن و عضله\u200cسازی تا افزایش قدرت و بهبود سلامتی، همه\u200cاش تو جیبته!💪😊',
  },
  {
    picture: require('../../../assets/images/onboarding/onboarding_2.png'),
    title: 'به جزئیات دقت می کنیم',
    text: 'تمرینات مخصوص خودت! با توجه به ویژگی\u200cهات، هدفت و تمرین\u200cهای قبلیت، بهترین برنامه رو برات می\u200cسازیم!🏆💪',
  },
  {
    picture: require('../../../assets/images/onboarding/onboarding_3.png'),
    title: 'دیگه نگران مربی نباش',
    text: 'برای هر تمرین، تعداد دقیق تکرار، ست و وزنه رو پیشنهاد می\u200cکنیم تا تو بهترین نتیجه رو بگیری!🎯🏋\ufe0f\u200d♀\ufe0f',
  },
];

/** How much of the arc around the next button is left open on each page (35%, 75%, 100% filled). */
export function arcTarget(page: number): number {
  switch (page) {
    case 0:
      return 0.65;
    case 1:
      return 0.25;
    default:
      return 0;
  }
}
