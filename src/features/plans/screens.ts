// What the composition root uses of the plans feature.
export { NewPlanScreen } from './NewPlanScreen';
