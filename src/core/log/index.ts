export { debugLog } from './debugLog';
