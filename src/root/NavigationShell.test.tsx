/*
 * Renders the navigation shell with a stub in place of each tab's page, then taps tabs by index
 * and checks the page shown, its label, the selected state and the icon colours. A stub displays
 * its own name and adds to a shared mount count, which is how the tests tell a rebuilt page from a
 * kept one. The counts are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { colors } from '@/ui/theme';

import { NavigationShell } from './NavigationShell';

// Each tab page counts how often it is built and loads; the real pages are tested on their own.
const mockMounts: Record<string, number> = {};
// Jest lifts these mocks above the imports, and their factories may only use outer variables whose
// names start with "mock". `mockTabPage` is a hoisted function, and it touches `mockMounts` only
// when an effect runs, after that constant is set.
jest.mock('@/features/dashboard/screens', () => ({ HomeScreen: mockTabPage('HomeScreen') }));
jest.mock('@/features/plans/screens', () => ({
  NewPlanScreen: mockTabPage('NewPlanScreen'),
}));
jest.mock('@/features/history/screens', () => ({
  WorkoutHistoryScreen: mockTabPage('WorkoutHistoryScreen'),
}));
jest.mock('@/features/workouts', () => ({
  useWorkoutResend: () => undefined,
  KeptAnswerShelf: class {},
}));
jest.mock('@/features/profile/screens', () => ({
  SettingsScreen: mockTabPage('SettingsScreen'),
}));

function mockTabPage(name: string) {
  return function TabPage() {
    // The empty dependency list counts mounts only; a re-render adds nothing.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text testID="tab-page">{name}</Text>;
  };
}

beforeEach(() => {
  // The tests compare the whole object, so a key left from an earlier test would fail them.
  for (const name of Object.keys(mockMounts)) delete mockMounts[name];
});

async function setup() {
  renderWithApp({ route: 'Shell', component: NavigationShell });
  // The icon font loads asynchronously.
  await act(async () => undefined);
}
const tap = (index: number) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(`tab-${index}`));
  });
/**
 * `getByTestId` throws unless exactly one page is mounted.
 */
const shownPage = () => screen.getByTestId('tab-page').props.children as string;

test('a new shell shows the home tab, with only its label', async () => {
  await setup();
  expect(shownPage()).toBe('HomeScreen');
  expect(screen.getAllByTestId('tab-page')).toHaveLength(1);
  expect(screen.getByText('خانه')).toBeOnTheScreen();
  for (const label of ['برنامه جدید', 'تاریخچه', 'تنظیمات']) {
    expect(screen.queryByText(label)).toBeNull();
  }
  expect(screen.getByTestId('tab-0')).toBeSelected();
});

test.each([
  [1, 'NewPlanScreen', 'برنامه جدید'],
  [2, 'WorkoutHistoryScreen', 'تاریخچه'],
  [3, 'SettingsScreen', 'تنظیمات'],
])('tab %i shows %s and its label «%s» alone', async (index, page, label) => {
  await setup();
  await tap(index);
  expect(shownPage()).toBe(page);
  expect(screen.getByText(label)).toBeOnTheScreen();
  expect(screen.queryByText('خانه')).toBeNull();
  expect(screen.getByTestId(`tab-${index}`)).toBeSelected();
  expect(screen.getByTestId('tab-0')).not.toBeSelected();
});

test('home, history and home again builds the home page anew', async () => {
  await setup();
  await tap(2);
  await tap(0);
  // Home counts 1 at start and 2 on return; a page kept mounted behind history would stay at 1.
  expect(mockMounts).toEqual({ HomeScreen: 2, WorkoutHistoryScreen: 1 });
});

test('tapping the selected tab keeps its page', async () => {
  await setup();
  await tap(0);
  await tap(0);
  expect(mockMounts).toEqual({ HomeScreen: 1 });
});

test('the selected icon is drawn in the accent colour, the others in grey', async () => {
  await setup();
  await tap(1);
  const colorOf = (index: number) =>
    screen.getByTestId(`tab-${index}`).findByProps({ size: 24 }).props.color as string;
  expect(colorOf(1)).toBe(colors.accent);
  expect([0, 2, 3].map(colorOf)).toEqual([colors.grey, colors.grey, colors.grey]);
});
