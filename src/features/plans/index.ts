// What the composition root and the device store's tests use of the plans feature.
export { NewPlanScreen } from './NewPlanScreen';
export { SelectionRepository } from './SelectionRepository';
