/*
 * Exercises Picture from outside: which addresses it loads, what replaces an unusable or failing
 * one, and how the progress ring comes and goes. Most tests go through setup, which renders one
 * picture and returns readers and triggers for it. Load, progress and error events are fired by
 * hand on the image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type MissingPicture, Picture } from './Picture';

// As the bundler gives a shipped picture: a number in the app, an object under Jest.
const FALLBACK: number = require('../../assets/images/home/lift.png');
const PLACEHOLDER = 12;
const GLYPH: MissingPicture = { glyph: 'image-off-outline', tone: 'grey' };
const PICTURE = 'https://cdn.example.com/media/profile/7.jpg';

/**
 * Rerendering through the same draw keeps the component mounted, so its remembered failure
 * survives showAddress.
 */
function setup(uri: string | null | undefined, missing: MissingPicture = FALLBACK) {
  const draw = (address: string | null | undefined) => (
    <Picture uri={address} missing={missing} loading={PLACEHOLDER} testID="picture" />
  );
  const view = render(draw(uri));
  // Looked up on each call because the element can change; it throws while a glyph stands in, as
  // the id is then different.
  const image = () => screen.getByTestId('picture');
  return {
    loadsUri: () => image().props.source?.[0]?.uri as string | undefined,
    hasPlaceholder: () => (image().props.placeholder ?? []).length > 0,
    // The shipped picture is an object here, so it is recognised by its file name in the
    // serialised source.
    showsFallback: () => JSON.stringify(image().props.source).includes('lift.png'),
    failToLoad: () =>
      act(() => fireEvent(image(), 'error', { nativeEvent: { error: 'HTTP 404' } })),
    showAddress: (address: string) => view.rerender(draw(address)),
  };
}

const UNUSABLE = [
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
];

describe('Picture', () => {
  // The upper-case address passes because the check ignores case, and it must reach the image
  // unchanged.
  test.each([PICTURE, 'http://127.0.0.1:8000/media/a.png', 'HTTPS://EXAMPLE.COM/A.PNG'])(
    'loads the absolute web address %s, with the placeholder meanwhile',
    (uri) => {
      const { loadsUri, hasPlaceholder } = setup(uri);
      expect(loadsUri()).toBe(uri);
      expect(hasPlaceholder()).toBe(true);
    },
  );

  test.each(UNUSABLE)('shows the shipped fallback picture for %p', (uri) => {
    const { showsFallback, hasPlaceholder } = setup(uri);
    expect(showsFallback()).toBe(true);
    expect(hasPlaceholder()).toBe(false);
  });

  test.each(UNUSABLE)('shows the glyph stand-in, not an image, for %p', (uri) => {
    setup(uri, GLYPH);
    expect(screen.getByTestId('picture-missing')).toBeOnTheScreen();
    expect(screen.queryByTestId('picture')).toBeNull();
  });

  test('a picture that fails keeps its stand-in until a new address is given', () => {
    const { loadsUri, failToLoad, showAddress } = setup(PICTURE, GLYPH);
    failToLoad();
    expect(screen.getByTestId('picture-missing')).toBeOnTheScreen();

    // The same address still matches the remembered one, so its failed phase holds.
    showAddress(PICTURE);
    expect(screen.getByTestId('picture-missing')).toBeOnTheScreen();

    const next = 'https://cdn.example.com/media/profile/8.jpg';
    // A different address no longer matches, so the phase starts again at loading.
    showAddress(next);
    expect(loadsUri()).toBe(next);
  });

  test('the fallback picture takes the place of one that fails', () => {
    const { showsFallback, failToLoad } = setup(PICTURE);
    expect(showsFallback()).toBe(false);
    failToLoad();
    expect(showsFallback()).toBe(true);
  });

  test('a progress ring follows the bytes received and goes once the picture is drawn', () => {
    render(
      <Picture
        uri={PICTURE}
        loading="progress"
        missing={GLYPH}
        testID="picture"
        missingTestID="picture-error"
      />,
    );
    // Until a progress event gives a total, a spinner without this id is drawn.
    expect(screen.queryByTestId('picture-progress')).toBeNull();
    const image = screen.getByTestId('picture');

    // 300 / 1000 is 0.3, announced as 30 out of 100.
    act(() => fireEvent(image, 'progress', { nativeEvent: { loaded: 300, total: 1000 } }));
    expect(screen.getByTestId('picture-progress').props.accessibilityValue).toMatchObject({
      now: 30,
    });

    act(() => fireEvent(image, 'load', { nativeEvent: { source: { uri: PICTURE } } }));
    expect(screen.queryByTestId('picture-progress')).toBeNull();

    act(() => fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 500' } }));
    expect(screen.getByTestId('picture-error')).toBeOnTheScreen();
  });
});
