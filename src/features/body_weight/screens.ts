// The body-weight page, for the composition root, and its entry card on home and the profile.
export { BodyWeightEntry } from './BodyWeightEntry';
export { BodyWeightScreen } from './BodyWeightScreen';
