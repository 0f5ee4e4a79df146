/*
 * Checks a lazily loaded chart while it loads, once it is drawn and when its code cannot be
 * fetched. Each test makes its own slot from a load function it controls and renders it beside
 * another text, which has to survive. Both placeholders must keep the height given to the slot.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyChart } from './ChartSlot';
import { extrasTexts } from './extrasTexts';

function Bars({ label }: { label: string }) {
  return <Text testID="bars">{label}</Text>;
}

const renderSlot = (Slot: ReturnType<typeof lazyChart<{ label: string }>>) =>
  render(
    <PaperProvider>
      <Text testID="rest-of-page">rest</Text>
      <Slot label="هشت هفته" />
    </PaperProvider>,
  );

describe('a chart loaded on first use', () => {
  test('holds its height while loading, then draws the chart once', async () => {
    let finish!: (module: { default: typeof Bars }) => void;
    // The promise stays open until finish is called, so the loading space can be checked first.
    // finish is assigned only when load runs, which the rendering of the slot brings about.
    const load = jest.fn(() => new Promise<{ default: typeof Bars }>((done) => (finish = done)));
    const Slot = lazyChart(load, 190);
    renderSlot(Slot);

    expect(screen.getByTestId('chart-loading')).toHaveStyle({ height: 190 });
    expect(screen.getByTestId('rest-of-page')).toBeTruthy();
    finish({ default: Bars });
    expect(await screen.findByTestId('bars')).toHaveTextContent('هشت هفته');
    expect(screen.queryByTestId('chart-loading')).toBeNull();

    // A second chart of the same kind does not load the code again.
    screen.unmount();
    renderSlot(Slot);
    // React's lazy keeps the loaded module, so the bars are there in the first render and need no
    // waiting query.
    expect(screen.getByTestId('bars')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('says so when its code cannot be loaded, and the page stays', async () => {
    // React reports errors caught by a boundary through console.error; the mock keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Slot = lazyChart<{ label: string }>(
      () => Promise.reject(new TypeError('Failed to fetch')),
      230,
    );
    renderSlot(Slot);

    expect(await screen.findByText(extrasTexts.chartUnavailable)).toBeTruthy();
    expect(screen.getByTestId('chart-failed')).toHaveStyle({ height: 230 });
    expect(screen.getByTestId('rest-of-page')).toBeTruthy();
  });
});
