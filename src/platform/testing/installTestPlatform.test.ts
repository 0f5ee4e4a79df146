// The two paths to one module are the point of this test.
// eslint-disable-next-line import/no-duplicates
import { secureStore as viaAlias } from '@/platform/secureStore';

import * as appControl from '../appControl';
import * as imagePicker from '../imagePicker';
import * as links from '../links';
// eslint-disable-next-line import/no-duplicates
import { secureStore as viaRelativePath } from '../secureStore';
import { testAppControl, testImagePicker, testLinks, testSecureStore } from './installTestPlatform';

describe('the test platform', () => {
  test('replaces a service however it is imported', async () => {
    expect(viaRelativePath).toBe(viaAlias);
    testSecureStore.set('access_token', 'a.b.c');
    await expect(viaAlias.getItem('access_token')).resolves.toBe('a.b.c');
  });

  test('starts every test from a clean state', async () => {
    await expect(viaAlias.getItem('access_token')).resolves.toBeNull();
    expect(testSecureStore.snapshot()).toEqual({});
  });
});

describe('testSecureStore', () => {
  test('an injected read or delete failure hits one call only', async () => {
    await viaAlias.setItem('refresh_token', 'r');
    testSecureStore.failNextRead(new Error('keychain locked'));
    await expect(viaAlias.getItem('refresh_token')).rejects.toThrow('keychain locked');
    await expect(viaAlias.getItem('refresh_token')).resolves.toBe('r');

    testSecureStore.failNextDelete(new Error('denied'));
    await expect(viaAlias.deleteItem('refresh_token')).rejects.toThrow('denied');
    expect(testSecureStore.snapshot()).toEqual({ refresh_token: 'r' });
    await viaAlias.deleteItem('refresh_token');
    expect(testSecureStore.snapshot()).toEqual({});
  });

  test('snapshot is a copy', async () => {
    const snapshot = testSecureStore.snapshot();
    await viaAlias.setItem('access_token', 'x');
    expect(snapshot).toEqual({});
  });
});

describe('recorders', () => {
  test('testAppControl asks back handlers last subscribed first and forgets removed ones', () => {
    const calls: string[] = [];
    appControl.subscribeBackAction(() => {
      calls.push('root');
      return true;
    });
    const remove = appControl.subscribeBackAction(() => {
      calls.push('page');
      return false;
    });
    expect(testAppControl.triggerBack()).toBe(true);
    remove();
    testAppControl.triggerBack();
    expect(calls).toEqual(['page', 'root', 'root']);

    appControl.closeApp();
    void appControl.lockPortrait();
    expect(testAppControl).toMatchObject({ closeAppCalls: 1, portraitLocked: true });
  });

  test('testLinks and testImagePicker record and answer as scripted', async () => {
    await expect(links.openLink('https://zorvik.app/terms/')).resolves.toBe(true);
    expect(testLinks.opened).toEqual(['https://zorvik.app/terms/']);

    const picked = { uri: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg' };
    testImagePicker.setNext(picked);
    await expect(imagePicker.pickImage()).resolves.toEqual(picked);
    testImagePicker.setNext(null);
    await expect(imagePicker.pickImage()).resolves.toBeNull();
    expect(testImagePicker.calls).toBe(2);
  });
});
