import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { ProfileService } from './ProfileService';
import type { UserProfile } from './UserProfile';

// On a phone the picked picture is a file the app only knows by its URI: the upload hands React
// Native's FormData a { uri, name, type } part, and the native networking layer reads the file.
// Here React Native's own FormData builds the parts, and `fetch` does what that layer does with
// them before the request goes, for real, to a server on 127.0.0.1.
type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const nodeFetch = globalThis.fetch;
const nodeFormData = globalThis.FormData;

function nativeNetworkingFetch(url: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const body = init?.body as unknown;
  if (!(body instanceof ReactNativeFormData)) return nodeFetch(url, init);
  const form = new nodeFormData();
  for (const part of (body as { getParts(): Part[] }).getParts()) {
    if (part.uri !== undefined) {
      if (!part.uri.startsWith('file://')) throw new Error(`Not a file URI: ${part.uri}`);
      const bytes = readFileSync(new URL(part.uri));
      form.append(part.fieldName, new Blob([bytes], { type: part.type }), part.name);
    } else {
      form.append(part.fieldName, part.string ?? '');
    }
  }
  return nodeFetch(url, { ...init, body: form });
}

const server = withFixtureServer();
let folder = '';
beforeEach(() => {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  folder = mkdtempSync(join(tmpdir(), 'picked-'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globalThis.FormData = ReactNativeFormData;
  globalThis.fetch = nativeNetworkingFetch as typeof fetch;
});
afterEach(() => {
  globalThis.FormData = nodeFormData;
  globalThis.fetch = nodeFetch;
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

const profile: UserProfile = {
  username: 'u1',
  phoneNumber: '09121234567',
  firstName: 'سارا',
  lastName: 'محمدی',
  profilePicture: '',
};

test('a picture picked as a file URI is uploaded with its bytes, name and type', async () => {
  const bytes = readFileSync(join(__dirname, '../../../assets/images/home/profile.png'));
  const file = join(folder, 'IMG_0042.png');
  writeFileSync(file, bytes);
  server.on(
    'PUT',
    '/api/accounts/users/me/update/',
    json(200, {
      username: 'u1',
      phone_number: '09121234567',
      first_name: 'سارا',
      last_name: 'محمدی',
      profile_picture: `${server.url}/media/p.png`,
    }),
  );

  const result = await new ProfileService().updateProfile(profile, {
    uri: `file://${file}`,
    name: 'IMG_0042.png',
    mimeType: 'image/png',
    size: bytes.length,
  });

  expect(result.data).toMatchObject({ firstName: 'سارا' });
  const request = server.requests[0];
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const picturePart = request.body
    .split(/\r\n--/)
    .find((part) => part.includes('"profile_picture"'));
  expect(picturePart).toMatch(/filename="IMG_0042\.png"/);
  expect(picturePart).toMatch(/content-type: image\/jpeg/i);
  // The body is recorded as UTF-8 text; the PNG signature's letters survive that.
  expect(picturePart).toContain('PNG');
  expect(request.body).toContain('name="first_name"\r\n\r\nسارا');
});
