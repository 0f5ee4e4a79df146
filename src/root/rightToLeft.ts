export { applyRightToLeft, rightToLeftRootProps } from './rightToLeft.native';
