/*
 * Sends events to an OnboardingHolder whose pager is scripted, and checks the page, the requested
 * moves and the emitted states. A last table covers the arc's target for each page.
 */
import { Easing, type EasingFunction } from 'react-native';

import { recordStates, stateNames } from '@/testing/recordStates';

import {
  NextPressed,
  OnboardingHolder,
  OnboardingPageShown,
  PageChanged,
  type PageController,
} from './OnboardingHolder';
import { arcTarget } from './OnboardingPage';

/** A pager whose animations finish when the test says so. */
class ScriptedPager implements PageController {
  readonly moves: { index: number; durationMs: number; easing: EasingFunction }[] = [];
  private finish: (() => void)[] = [];

  animateToPage(index: number, durationMs: number, easing: EasingFunction): Promise<void> {
    this.moves.push({ index, durationMs, easing });
    return new Promise((resolve) => this.finish.push(resolve));
  }

  finishAll(): void {
    // splice(0) empties the list while handing it over, so a later call resolves only the moves
    // made since.
    this.finish.splice(0).forEach((resolve) => resolve());
  }
}

function setup() {
  const holder = new OnboardingHolder();
  const pager = new ScriptedPager();
  // Attached before any event; otherwise the holder's default controller would complete the moves
  // and none would be recorded here.
  holder.attachPageController(pager);
  return { holder, pager, states: recordStates(holder) };
}

test('next moves one page over half a second and shows it once the pages have moved', async () => {
  const { holder, pager, states } = setup();
  // Not awaited yet: the handler waits for the pager, so awaiting before finishAll would never
  // end. The page is already 1 because it is raised before the animation starts.
  const pressed = holder.send(new NextPressed());
  expect(holder.page).toBe(1);
  expect(pager.moves).toEqual([{ index: 1, durationMs: 500, easing: Easing.ease }]);
  expect(states).toEqual([]);
  pager.finishAll();
  await pressed;
  expect(stateNames(states)).toEqual(['OnboardingPageShown']);
});

test('next on the third page finishes the onboarding without moving', async () => {
  const { holder, pager, states } = setup();
  // Two presses go from page 0 to 1 and from 1 to 2; the third finds the last page and asks for no
  // move.
  for (let press = 0; press < 2; press++) {
    const pressed = holder.send(new NextPressed());
    pager.finishAll();
    await pressed;
  }
  await holder.send(new NextPressed());
  expect(pager.moves.map((move) => move.index)).toEqual([1, 2]);
  expect(stateNames(states)).toEqual([
    'OnboardingPageShown',
    'OnboardingPageShown',
    'OnboardingFinished',
  ]);
});

test('a swipe to the third page and a press finishes at once', async () => {
  const { holder, pager, states } = setup();
  await holder.send(new PageChanged(1));
  await holder.send(new PageChanged(2));
  await holder.send(new NextPressed());
  // A swipe has already moved the pages, so PageChanged only records the index and asks the pager
  // for nothing.
  expect(pager.moves).toEqual([]);
  expect(stateNames(states)).toEqual([
    'OnboardingPageShown',
    'OnboardingPageShown',
    'OnboardingFinished',
  ]);
});

test('a page change to the same page is still shown again', async () => {
  const { holder, states } = setup();
  await holder.send(new PageChanged(0));
  await holder.send(new PageChanged(0));
  expect(states).toEqual([new OnboardingPageShown(), new OnboardingPageShown()]);
});

// Page 7 does not exist and takes the default branch, where nothing of the arc is left open.
test.each([
  [0, 0.65],
  [1, 0.25],
  [2, 0],
  [7, 0],
])('the arc target on page %i is %d', (page, target) => {
  expect(arcTarget(page)).toBe(target);
});
