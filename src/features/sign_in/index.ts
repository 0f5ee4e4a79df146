// What the composition root uses of the sign-in road.
export { onboardingPages } from './OnboardingPage';
export { OnboardingScreen } from './OnboardingScreen';
export { OtpScreen } from './OtpScreen';
export { PhoneRegistrationScreen } from './PhoneRegistrationScreen';
