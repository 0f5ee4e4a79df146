// expo-sqlite runs in the browser as WebAssembly (the page needs cross-origin isolation for its
// SharedArrayBuffer), so the web uses the same code as the phones.
export { openDatabase } from './database.native';
