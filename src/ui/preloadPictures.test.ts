/*
 * Checks which addresses reach the image cache for each shape of picture source, and that the
 * returned promise settles even when fetching fails. Both platform modules are mocked, so nothing
 * is loaded.
 */
import { prefetchImages } from '@/platform/image';

import { preloadPictures } from './preloadPictures';

jest.mock('@/platform/image', () => ({ prefetchImages: jest.fn(() => Promise.resolve(true)) }));
// Gives each module number a predictable address: module 2 becomes `/assets/picture-2.png`.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: number) => ({ uri: `/assets/picture-${module}.png` }) },
}));

// A bundled picture is a module number on the phones and `{ uri, width, height }` on the web.
test.each([
  ['module numbers (phones)', [1, 2], ['/assets/picture-1.png', '/assets/picture-2.png']],
  [
    'sources with an address (web)',
    [{ uri: '/a.png', width: 10, height: 10 }, [{ uri: '/b.png' }, { uri: '/b@2x.png' }]],
    ['/a.png', '/b.png', '/b@2x.png'],
  ],
  ['the same picture twice, once', [{ uri: '/a.png' }, { uri: '/a.png' }], ['/a.png']],
])('preloads %s', (_name, pictures, uris) => {
  // The mock is shared by the whole file, so a call left from an earlier row could satisfy the
  // check below.
  jest.mocked(prefetchImages).mockClear();
  preloadPictures(pictures);
  expect(prefetchImages).toHaveBeenCalledWith(uris);
});

test('nothing to load, nothing fetched', () => {
  jest.mocked(prefetchImages).mockClear();
  // An empty address is dropped, which leaves an empty list, and the function returns before it
  // fetches.
  preloadPictures([{ uri: '' }]);
  expect(prefetchImages).not.toHaveBeenCalled();
});

test('settles when the pictures have loaded or failed, so the next ones can follow', async () => {
  jest.mocked(prefetchImages).mockRejectedValueOnce(new Error('offline'));
  await expect(preloadPictures([{ uri: '/a.png' }])).resolves.toBeUndefined();
});
