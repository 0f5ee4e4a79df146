// expo-sqlite runs in the browser as WebAssembly (the page needs cross-origin isolation for its
// SharedArrayBuffer), so the web uses the same code as the phones. Its code (and the worker
// and WebAssembly it starts) is fetched when a database is first opened, not with the first page.
import type { openDatabase as DeclaredOpenDatabase } from './database';

export const openDatabase: typeof DeclaredOpenDatabase = async (name) =>
  (await import('./database.native')).openDatabase(name);
