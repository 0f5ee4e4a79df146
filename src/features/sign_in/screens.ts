// The pages of the sign-in road, for the composition root.
export { OnboardingScreen } from './OnboardingScreen';
export { OtpScreen } from './OtpScreen';
export { PhoneRegistrationScreen } from './PhoneRegistrationScreen';
