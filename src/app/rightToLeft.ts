export { applyRightToLeft } from './rightToLeft.native';
