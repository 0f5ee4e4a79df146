/*
 * Feeds lazyPage with loaders made by the tests and follows a page through spinner, content,
 * failed fetch and retry. show() puts the page under an error boundary, so a fault that lazyPage
 * lets through can be told from a failed fetch, which it shows itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyPage, lazyPageTexts, preloadLazyPages } from './lazyPages';

function Page({ title }: { title: string }) {
  return <Text testID="page">{title}</Text>;
}

/**
 * React offers error boundaries only as class components. This one swaps its children for the
 * message of the error thrown below it.
 */
class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? (
      <Text testID="outer-error">{this.state.error}</Text>
    ) : (
      this.props.children
    );
  }
}

const show = (LazyPage: ReturnType<typeof lazyPage<{ title: string }>>) =>
  render(
    <PaperProvider>
      <Outer>
        <LazyPage title="دستاوردها" />
      </Outer>
    </PaperProvider>,
  );

// React reports errors caught by a boundary through console.error, which would clutter the test
// output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a page fetched on first use', () => {
  test('shows a spinner, then the page; preloading fetched it once for every later opening', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const LazyPage = lazyPage(load);
    // Creating the page above registered its loader, so this call starts the fetch. It is not
    // awaited, which leaves the code pending and the spinner visible at the first draw.
    preloadLazyPages();
    show(LazyPage);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('page')).toHaveTextContent('دستاوردها');

    screen.unmount();
    show(LazyPage);
    // Queried without waiting: the code is already there, so the second mount draws the page at
    // once. The one load covers the preload and both openings.
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a fetch that fails shows a Persian failure page whose retry fetches again', async () => {
    // The first call rejects and any later one resolves, so the two calls counted at the end are
    // the failed fetch and the retry.
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Page);
    show(lazyPage(load));

    expect(await screen.findByTestId('page-failed-message')).toHaveTextContent(
      lazyPageTexts.failed,
    );
    fireEvent.press(screen.getByText(lazyPageTexts.retry));
    expect(await screen.findByTestId('page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a fault inside the page itself is not shown as a failed fetch', async () => {
    // The return type is spelled out because a function that only throws would be inferred as
    // void, which is no valid component. Its loader succeeds; the error comes while drawing.
    function Broken(): ReactNode {
      throw new Error('a fault in the page');
    }
    show(lazyPage(() => Promise.resolve(Broken)));

    expect(await screen.findByTestId('outer-error')).toHaveTextContent('a fault in the page');
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });
});
