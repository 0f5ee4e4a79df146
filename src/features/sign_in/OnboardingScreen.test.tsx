/*
 * Renders the onboarding screen inside the test app and checks its pages, dots, progress arc and
 * the step to the phone page. Time is faked, so animations progress only as a test calls advance.
 * The helpers read the rendered screen, which means setup has to run first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { OnboardingScreen } from './OnboardingScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function setup() {
  const view = renderWithApp({ route: 'Onboarding', component: OnboardingScreen });
  // The icon font loads asynchronously.
  await act(async () => undefined);
  return view;
}
/**
 * The share filled, in percent: 35 on the first page, where arcTarget leaves 0.65 open.
 */
const arcFilled = () =>
  screen.getByTestId('onboarding-next-arc').props.accessibilityValue.now as number;
/**
 * Lists the index of every selected dot, so comparing with [1] also proves that the other two are
 * not selected. The flag is read from either of the two props that can carry it.
 */
const selectedDot = () =>
  [0, 1, 2].filter((index) => {
    const dot = screen.getByTestId(`onboarding-dot-${index}`);
    return dot.props['aria-selected'] ?? dot.props.accessibilityState?.selected;
  });
/**
 * The async form also lets promises settle between timers, which the next button needs: its page
 * is shown only after the pager's promise resolves.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

test('the three pages with their exact titles and texts', async () => {
  await setup();
  expect(screen.getByText('زورویک، همراهی هوشمند در مسیر تناسب اندام')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'با هوش مصنوعی، تمرینات رو دقیقاً مطابق هدفت طراحی می\u200cکنیم! از کاهش وزن و عضله\u200cسازی تا افزایش قدرت و بهبود سلامتی، همه\u200cاش تو جیبته!💪😊',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('به جزئیات دقت می کنیم')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'تمرینات مخصوص خودت! با توجه به ویژگی\u200cهات، هدفت و تمرین\u200cهای قبلیت، بهترین برنامه رو برات می\u200cسازیم!🏆💪',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('دیگه نگران مربی نباش')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'برای هر تمرین، تعداد دقیق تکرار، ست و وزنه رو پیشنهاد می\u200cکنیم تا تو بهترین نتیجه رو بگیری!🎯🏋\ufe0f\u200d♀\ufe0f',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('دیگه نگران مربی نباش').props.numberOfLines).toBe(2);
});

test('the arc starts full and settles at 35% on the first page within a second', async () => {
  await setup();
  expect(arcFilled()).toBe(100);
  await advance(1000);
  expect(arcFilled()).toBe(35);
  expect(selectedDot()).toEqual([0]);
});

test('the button shows the second page, the arc moving from 35% to 75% within one second', async () => {
  await setup();
  await advance(1000);
  await press('onboarding-next');
  await advance(500);
  expect(selectedDot()).toEqual([1]);
  await advance(500);
  // One second after the press the arc is still under way, because the first 500 ms went to moving
  // the page. It reaches 75 only after another 500 ms.
  const halfway = arcFilled();
  expect(halfway).toBeGreaterThan(35);
  expect(halfway).toBeLessThan(75);
  await advance(500);
  expect(arcFilled()).toBe(75);
});

test('tapping the second dot from the first page shows the second page', async () => {
  await setup();
  await press('onboarding-dot-1');
  // No time has been advanced here: the dot follows the press at once, while the arc needs the
  // second below.
  expect(selectedDot()).toEqual([1]);
  await advance(1000);
  expect(arcFilled()).toBe(75);
});

test('on the third page the button replaces the onboarding by the phone page at once', async () => {
  const view = await setup();
  await advance(1000);
  await press('onboarding-dot-2');
  await advance(500);
  expect(arcFilled()).toBeGreaterThan(35);
  expect(arcFilled()).toBeLessThan(100);
  await advance(1000);
  expect(arcFilled()).toBe(100);
  await press('onboarding-next');
  expect(view.currentRoute().name).toBe('PhoneRegistration');
  // A single entry on the stack shows that the onboarding was replaced, so there is nothing to go
  // back to.
  expect(view.stack()).toEqual(['PhoneRegistration']);
});

test('three presses lead through the pages to the phone page', async () => {
  const view = await setup();
  await press('onboarding-next');
  // Lets the 500 ms page move finish before the next press.
  await advance(500);
  await press('onboarding-next');
  await advance(500);
  expect(selectedDot()).toEqual([2]);
  await press('onboarding-next');
  expect(view.currentRoute().name).toBe('PhoneRegistration');
});
