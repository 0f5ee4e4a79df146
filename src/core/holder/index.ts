export type { ClassOf, ComparableState } from './Holder';
export { Holder } from './Holder';
export { useHolder, useHolderReaction, useHolderState } from './hooks';
