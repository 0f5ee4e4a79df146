// What the composition root uses of the sign-in road besides its pages: the onboarding pages'
// pictures, preloaded while the app starts.
export { onboardingPages } from './OnboardingPage';
