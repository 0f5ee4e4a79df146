// Both charts in one module: on the web one bundle chunk holds them and the chart library,
// fetched when the first chart is drawn (a library shared by two chunks would be moved into
// the chunk that loads with the first page).
export { default as ProgressChart } from './ProgressChart';
export { default as WeeklyVolumeChart } from './WeeklyVolumeChart';
