/*
 * Renders the picture component with a numeric fallback and placeholder, then reads the props of
 * the rendered image to tell which source was chosen. Addresses that are not absolute http or
 * https ones must give the fallback without a placeholder, and a failed load must do the same to
 * the source until a different address arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RemoteImage } from './RemoteImage';

const FALLBACK = 11;
const PLACEHOLDER = 12;
const PICTURE = 'https://cdn.example.com/media/profile/7.jpg';

function setup(uri: string | null | undefined) {
  const view = render(
    <RemoteImage uri={uri} fallback={FALLBACK} placeholder={PLACEHOLDER} testID="picture" />,
  );
  const image = () => screen.getByTestId('picture');
  return {
    ...view,
    loadsUri: () => image().props.source?.[0]?.uri as string | undefined,
    hasPlaceholder: () => (image().props.placeholder ?? []).length > 0,
    // The error event sets state in the component; act applies that update before the next read of
    // the props.
    failToLoad: () =>
      act(() => fireEvent(image(), 'error', { nativeEvent: { error: 'HTTP 404' } })),
  };
}

describe('RemoteImage', () => {
  test.each([PICTURE, 'http://127.0.0.1:8000/media/a.png', 'HTTPS://EXAMPLE.COM/A.PNG'])(
    'loads the absolute web address %s, with the placeholder meanwhile',
    (uri) => {
      const { loadsUri, hasPlaceholder } = setup(uri);
      expect(loadsUri()).toBe(uri);
      expect(hasPlaceholder()).toBe(true);
    },
  );

  test.each([
    null,
    undefined,
    '',
    '   ',
    '/media/profile/7.jpg',
    'media/profile/7.jpg',
    'https://',
    'ftp://example.com/a.png',
    'file:///data/a.png',
    'javascript:alert(1)',
  ])('shows the fallback for %p', (uri) => {
    const { loadsUri, hasPlaceholder } = setup(uri);
    // In the undefined row this also demands that the fallback yields some uri of its own.
    expect(loadsUri()).not.toBe(uri);
    expect(hasPlaceholder()).toBe(false);
  });

  test('switches to the fallback when the picture fails to load, and retries a new address', () => {
    const { loadsUri, failToLoad, rerender } = setup(PICTURE);
    failToLoad();
    expect(loadsUri()).not.toBe(PICTURE);

    const next = 'https://cdn.example.com/media/profile/8.jpg';
    rerender(
      <RemoteImage uri={next} fallback={FALLBACK} placeholder={PLACEHOLDER} testID="picture" />,
    );
    // The component remembers the one address that failed, so a different one is tried at once.
    expect(loadsUri()).toBe(next);
  });
});
