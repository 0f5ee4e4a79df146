/*
 * Checks when a message disappears with its page, when it survives the move to the next one, and
 * where the bar stands. Each test renders the small page below above `Shell` and presses its
 * buttons by title. The clock is mocked, so time passes only when a test raises `now`.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { LEAVING_GRACE_MS, TITLE_BAR_HEIGHT, useMessageBar } from '@/ui/MessageBar';
import type { RootNavigation } from '@/ui/navigation/routes';

/** A page with a message and two ways away: opening a page above it, or leaving at once. */
function Page() {
  const show = useMessageBar();
  const navigation = useNavigation<RootNavigation>();
  return (
    <>
      <Button title="show" onPress={() => show('به مشکل خوردیم، دوباره تلاش کنید.')} />
      <Button title="open" onPress={() => navigation.push('AchievementList')} />
      <Button
        title="done"
        onPress={() => {
          show('تمرین با موفقیت حذف شد', 'confirmation');
          navigation.goBack();
        }}
      />
    </>
  );
}

/**
 * Not reset between tests, which is harmless because only the difference between showing and
 * leaving counts.
 */
let now = 1_000_000;
beforeEach(() => {
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

const press = (title: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(title));
  });
/**
 * Gives an empty string both when the bar is not rendered and when it has no text.
 */
const messageShown = () => screen.queryByTestId('message-bar')?.props.children ?? '';

test('a message goes when its page is left a while after it was shown', async () => {
  renderWithApp({ route: 'ExerciseLibrary', component: Page, below: ['Shell'] });
  await press('show');
  expect(messageShown()).toBe('به مشکل خوردیم، دوباره تلاش کنید.');
  // One millisecond past the grace, since the hook hides only when more than LEAVING_GRACE_MS has
  // passed.
  now += LEAVING_GRACE_MS + 1;
  await press('open');
  expect(messageShown()).toBe('');
});

test('a message shown while leaving stays up on the next page', async () => {
  const app = renderWithApp({ route: 'ExerciseLibrary', component: Page, below: ['Shell'] });
  // The clock stands still between showing and going back, so the message's age is 0, within the
  // grace.
  await press('done');
  expect(app.currentRoute().name).toBe('Shell');
  expect(messageShown()).toBe('تمرین با موفقیت حذف شد');
});

test('the bar stands below the title bar, clear of the buttons at the bottom', async () => {
  renderWithApp({ route: 'ExerciseLibrary', component: Page, below: ['Shell'] });
  await press('show');
  // Climbs from the text to the nearest ancestor with a numeric `top`, flattening nested style
  // arrays on the way; that is the bar's wrapper, expected at 64 + 8 = 72.
  let node = screen.getByTestId('message-bar').parent;
  let placed: { top?: unknown; bottom?: unknown } | undefined;
  while (node && !placed) {
    const styles = [node.props.style].flat(Infinity) as ({ top?: unknown } | undefined)[];
    placed = styles.find((style) => style && typeof style.top === 'number');
    node = node.parent;
  }
  // Below the title bar (the test window has no safe-area inset), not over it.
  expect(placed?.top).toBe(TITLE_BAR_HEIGHT + 8);
  expect(placed?.bottom).toBeUndefined();
});
