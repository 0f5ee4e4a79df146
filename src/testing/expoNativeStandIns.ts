// What the native side of Expo's modules does, done in Node, for the phone tests. Only the
// native half is stood in for: the JavaScript of Expo's fetch, its FormData patch and
// expo-file-system's File run as they ship, so what they refuse on a phone they refuse here.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { basename, extname } from 'node:path';
import { fileURLToPath } from 'node:url';

type Headers = [string, string][];

interface SharedObjectClass {
  new (): { emit(event: string, ...args: unknown[]): void };
}
const SharedObject = (globalThis as unknown as { expo: { SharedObject: SharedObjectClass } }).expo
  .SharedObject;

interface Answer {
  status: number;
  statusText: string;
  headers: Headers;
  url: string;
  body: Uint8Array;
}

const answerOf = new WeakMap<object, Answer>();

function answer(response: object): Answer {
  const found = answerOf.get(response);
  if (!found) throw new Error('The request has not been answered yet');
  return found;
}

/** ExpoFetchModule.NativeResponse: the answer, whole, once the request has been answered. */
class NodeNativeResponse extends SharedObject {
  get bodyUsed() {
    return false;
  }
  get _rawHeaders() {
    return answer(this).headers;
  }
  get status() {
    return answer(this).status;
  }
  get statusText() {
    return answer(this).statusText;
  }
  get url() {
    return answer(this).url;
  }
  get redirected() {
    return false;
  }
  async startStreaming() {
    return answer(this).body;
  }
  cancelStreaming() {}
  async arrayBuffer() {
    const { body } = answer(this);
    return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
  }
  async text() {
    return new TextDecoder().decode(answer(this).body);
  }
}

/** ExpoFetchModule.NativeRequest: sends the bytes Expo's JavaScript prepared, as they are. */
class NodeNativeRequest extends SharedObject {
  private cancelRequest: (() => void) | null = null;

  constructor(private readonly response: object) {
    super();
  }

  start(
    url: string,
    init: { method?: string; headers?: Headers },
    body: Uint8Array | null,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = {};
      for (const [key, value] of init.headers ?? []) headers[key] = value;
      const outgoing = httpRequest(url, { method: init.method ?? 'GET', headers }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const rawHeaders: Headers = [];
          for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
            rawHeaders.push([incoming.rawHeaders[i], incoming.rawHeaders[i + 1]]);
          }
          answerOf.set(this.response, {
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? '',
            headers: rawHeaders,
            url,
            body: new Uint8Array(Buffer.concat(chunks)),
          });
          resolve();
        });
        incoming.on('error', reject);
      });
      this.cancelRequest = () => outgoing.destroy(new Error('cancelled'));
      outgoing.on('error', (error) => reject(error));
      outgoing.end(body ? Buffer.from(body) : undefined);
    });
  }

  cancel() {
    this.cancelRequest?.();
  }
}

/**
 * The `fetch` and `FormData` a phone has (Expo's fetch over React Native's FormData with Expo's
 * patch), with the native request done by Node. Call it in a test file, before the code under
 * test sends anything.
 */
export function expoPhoneFetch(): { fetch: typeof fetch; FormData: typeof FormData } {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  modules.ExpoFetchModule = {
    NativeRequest: NodeNativeRequest,
    NativeResponse: NodeNativeResponse,
  };
  let expoFetch: typeof fetch | undefined;
  let phoneFormData: typeof FormData | undefined;
  jest.isolateModules(() => {
    // Fresh copies, so that FetchResponse extends the response above.
    expoFetch = jest.requireActual('expo/src/winter/fetch/fetch').fetch;
    phoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    jest.requireActual('expo/src/winter/FormData').installFormDataPatch(phoneFormData);
  });
  return { fetch: expoFetch!, FormData: phoneFormData! };
}

const MIME_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.heic': 'image/heic',
};

const pathOf = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

/**
 * expo-file-system's native module ("FileSystem") for `jest.mock('expo-file-system/src/
 * ExpoFileSystem', ...)`: a FileSystemFile reading the real file behind its URI, its type from the
 * extension as the platforms' type maps give it.
 */
export function nodeFileSystemModule(cacheDirectory: string) {
  class FileSystemFile {
    constructor(readonly uri: string) {}
    validatePath() {
      if (!this.uri.startsWith('file://')) throw new Error(`Not a file URI: ${this.uri}`);
    }
    get exists() {
      try {
        return statSync(pathOf(this.uri)).isFile();
      } catch {
        return false;
      }
    }
    get size() {
      return statSync(pathOf(this.uri)).size;
    }
    get type() {
      return MIME_TYPES[extname(this.uri).toLowerCase()] ?? 'application/octet-stream';
    }
    async bytes() {
      return new Uint8Array(readFileSync(pathOf(this.uri)));
    }
    bytesSync() {
      return new Uint8Array(readFileSync(pathOf(this.uri)));
    }
    write(content: Uint8Array | string) {
      writeFileSync(pathOf(this.uri), content);
    }
  }
  class FileSystemDirectory {
    constructor(readonly uri: string) {}
    validatePath() {}
  }
  return {
    __esModule: true,
    default: {
      FileSystemFile,
      FileSystemDirectory,
      cacheDirectory: `file://${cacheDirectory}/`,
      documentDirectory: `file://${cacheDirectory}/`,
      bundleDirectory: `file://${cacheDirectory}/`,
    },
  };
}

/** One picture the image-manipulator stand-in was asked to re-encode. */
export interface Manipulation {
  source: string;
  resize: { width?: number | null; height?: number | null } | null;
  save: { compress?: number; format?: string } | null;
}

/**
 * expo-image-manipulator's native module for `jest.mock('expo-image-manipulator/src/
 * NativeImageManipulatorModule', ...)`: records what it is asked and writes `encoded` (the bytes
 * of the picture it hands back) under `folder`.
 */
export function imageManipulatorModule(folder: string, encoded: Uint8Array, done: Manipulation[]) {
  let next = 1;
  return {
    __esModule: true,
    default: {
      manipulate(source: string) {
        const job: Manipulation = { source, resize: null, save: null };
        const context = {
          resize(size: Manipulation['resize']) {
            job.resize = size;
            return context;
          },
          async renderAsync() {
            return {
              async saveAsync(options: NonNullable<Manipulation['save']>) {
                job.save = options;
                done.push(job);
                const extension = options.format === 'png' ? 'png' : 'jpg';
                const path = `${folder}/${basename(source, extname(source))}-${next++}.${extension}`;
                writeFileSync(path, encoded);
                return { uri: `file://${path}`, width: 0, height: 0 };
              },
            };
          },
        };
        return context;
      },
    },
  };
}
