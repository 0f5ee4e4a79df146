import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as ExpoImagePicker from 'expo-image-picker';

import type * as ImagePicker from '@/platform/imagePicker';
import { testSecureStore } from '@/platform/testing/installTestPlatform';
import { expoPhoneFetch, type Manipulation } from '@/testing/expoNativeStandIns';
import { json, withFixtureServer } from '@/testing/fixtureServer';
import { makeToken, nowSeconds } from '@/testing/tokens';

import { ProfileService } from './ProfileService';
import type { UserProfile } from './UserProfile';

// A picture picked on a phone, from the system picker to the request on the wire, through the
// code a phone runs: the real picker adapter (it shrinks and re-encodes the picture), an
// expo-file-system File, React Native's FormData with Expo's patch and Expo's own fetch, which
// SDK 56 installs as the global fetch. Only the native halves are done by Node: the picker's UI,
// the image encoder (it writes a fixed JPEG), the file reads and the HTTP request, which goes to
// a real server on 127.0.0.1.
jest.unmock('@/platform/imagePicker');
const mockFolder = mkdtempSync(join(tmpdir(), 'picked-'));
const mockManipulations: Manipulation[] = [];
const ENCODED_JPEG = readFileSync(join(__dirname, '../../testing/fixtures/photo.jpg'));
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  jest.requireActual('@/testing/expoNativeStandIns').nodeFileSystemModule(mockFolder),
);
jest.mock('../../../node_modules/expo-image-manipulator/src/NativeImageManipulatorModule', () => {
  const { readFileSync: read } = jest.requireActual('node:fs');
  const { join: joinPath } = jest.requireActual('node:path');
  const encoded = read(joinPath(__dirname, '../../testing/fixtures/photo.jpg'));
  return jest
    .requireActual('@/testing/expoNativeStandIns')
    .imageManipulatorModule(mockFolder, encoded, mockManipulations);
});

// Required here, once the stand-ins above have what they hand back.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pickImage } = require('@/platform/imagePicker') as typeof ImagePicker;

const server = withFixtureServer();
const nodeFetch = globalThis.fetch;
const nodeFormData = globalThis.FormData;
beforeEach(() => {
  testSecureStore.set('access_token', makeToken({ exp: nowSeconds() + 3600 }));
  mockManipulations.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const phone = expoPhoneFetch();
  globalThis.FormData = phone.FormData;
  globalThis.fetch = phone.fetch;
});
afterEach(() => {
  globalThis.FormData = nodeFormData;
  globalThis.fetch = nodeFetch;
  jest.restoreAllMocks();
});
afterAll(() => rmSync(mockFolder, { recursive: true, force: true }));

const profile: UserProfile = {
  username: 'u1',
  phoneNumber: '09121234567',
  firstName: 'سارا',
  lastName: 'محمدی',
  profilePicture: '',
};

/** The system picker answering with one photo of the given size. */
function pickerGives(fileName: string, width: number, height: number) {
  const uri = `file://${join(mockFolder, fileName)}`;
  writeFileSync(join(mockFolder, fileName), 'the camera original');
  jest.spyOn(ExpoImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
    canceled: false,
    assets: [{ uri, width, height, fileName, mimeType: 'image/heic', fileSize: 6_900_000 }],
  } as ExpoImagePicker.ImagePickerResult);
  return uri;
}

/** The multipart parts of a request body, each with its headers and its bytes. */
function partsOf(body: Buffer, contentType: string) {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`No boundary in ${contentType}`);
  const parts: { headers: string; bytes: Buffer }[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length + 2; // past the CRLF
    const end = body.indexOf(delimiter, start);
    if (end < 0) break;
    const part = body.subarray(start, end - 2); // before the CRLF
    const split = part.indexOf('\r\n\r\n');
    parts.push({ headers: part.subarray(0, split).toString(), bytes: part.subarray(split + 4) });
    at = end;
  }
  return parts;
}

const updated = {
  username: 'u1',
  phone_number: '09121234567',
  first_name: 'سارا',
  last_name: 'محمدی',
  profile_picture: 'http://127.0.0.1/media/p.jpg',
};

describe('a photo picked on a phone', () => {
  test.each([
    ['a 12 MP landscape HEIC', 'IMG_0042.HEIC', 4032, 3024, { width: 1600 }],
    ['a 12 MP portrait JPEG', 'IMG_0043.JPG', 3024, 4032, { height: 1600 }],
    ['a small picture', 'small.png', 800, 600, null],
  ])(
    '%s is re-encoded as a JPEG (0.8, longest side at most 1600) and uploaded with those bytes',
    async (_case, fileName, width, height, resize) => {
      const source = pickerGives(fileName, width, height);
      server.on('PUT', '/api/accounts/users/me/update/', json(200, updated));

      const picked = await pickImage();
      expect(picked).toMatchObject({ mimeType: 'image/jpeg', size: ENCODED_JPEG.length });
      expect(mockManipulations).toEqual([
        { source, resize, save: { compress: 0.8, format: 'jpeg' } },
      ]);

      const result = await new ProfileService().updateProfile(profile, picked);

      expect(result.data).toMatchObject({ firstName: 'سارا' });
      const request = server.requests[0];
      const contentType = String(request.headers['content-type']);
      expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
      const parts = partsOf(request.bytes, contentType);
      const picture = parts.find((part) => part.headers.includes('name="profile_picture"'));
      expect(picture?.headers).toMatch(/filename="[^"]+\.jpg"/);
      expect(picture?.headers).toMatch(/content-type: image\/jpeg/i);
      expect(picture && Buffer.compare(picture.bytes, ENCODED_JPEG)).toBe(0);
      const firstName = parts.find((part) => part.headers.includes('name="first_name"'));
      expect(firstName?.bytes.toString()).toBe('سارا');
    },
  );

  test('a cancelled picker gives no picture and encodes nothing', async () => {
    jest
      .spyOn(ExpoImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage()).resolves.toBeNull();
    expect(mockManipulations).toEqual([]);
  });
});
