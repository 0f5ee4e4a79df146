/** Short secrets (the session tokens) kept on the device under text keys. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// The value comes from secureStore.native.ts or secureStore.web.ts; bundlers never load this file.
export declare const secureStore: SecureStore;
