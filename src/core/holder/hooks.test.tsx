/*
 * Renders a small page on its own holder and presses its buttons to see what the three hooks do
 * with the emitted states. The initial and loaded states are drawn through `useHolderState`, while
 * toasts go to `useHolderReaction` and leave the drawing alone. `Toggle` unmounts the page, to
 * show that its holder is closed with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Holder } from './Holder';
import { useHolder, useHolderReaction, useHolderState } from './hooks';

class Load {}
class Toast {
  constructor(readonly text: string) {}
}
type DemoEvent = Load | Toast;

class DemoInitial {}
class DemoLoaded {
  constructor(readonly items: string[]) {}
}
class DemoToast {
  constructor(readonly text: string) {}
}
type DemoState = DemoInitial | DemoLoaded | DemoToast;

/**
 * The page hides its holder, so each instance adds itself here for the tests to count and inspect.
 */
const created: DemoHolder[] = [];

class DemoHolder extends Holder<DemoEvent, DemoState> {
  constructor() {
    super(new DemoInitial());
    created.push(this);
    // Emits one microtask after the press, so the press has to sit in an awaited `act` for the
    // redraw to be seen.
    this.on(Load, async () => {
      await Promise.resolve();
      this.emit(new DemoLoaded(['a', 'b']));
    });
    this.on(Toast, (event) => this.emit(new DemoToast(event.text)));
  }
}

function DemoPage({ onToast }: { onToast: (text: string) => void }) {
  const holder = useHolder(() => new DemoHolder());
  const state = useHolderState(holder, [DemoInitial, DemoLoaded] as const);
  useHolderReaction(holder, [DemoToast] as const, (toast) => onToast(toast.text));
  return (
    <>
      <Text testID="drawn">{state instanceof DemoLoaded ? state.items.join(',') : 'initial'}</Text>
      <Pressable testID="load" onPress={() => holder.send(new Load())} />
      <Pressable testID="toast" onPress={() => holder.send(new Toast('hi'))} />
    </>
  );
}

function Toggle({ onToast }: { onToast: (text: string) => void }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <DemoPage onToast={onToast} />}
      <Pressable testID="hide" onPress={() => setShown(false)} />
    </>
  );
}

beforeEach(() => {
  // Emptied in place, since the constructor pushes to this same array.
  created.length = 0;
});

test('a page draws its drawing states and ignores the others', async () => {
  const toasts: string[] = [];
  render(<DemoPage onToast={(text) => toasts.push(text)} />);
  expect(screen.getByTestId('drawn')).toHaveTextContent('initial');

  await act(async () => {
    fireEvent.press(screen.getByTestId('load'));
  });
  expect(screen.getByTestId('drawn')).toHaveTextContent('a,b');

  await act(async () => {
    fireEvent.press(screen.getByTestId('toast'));
  });
  // The holder's current state is now the toast, but `latestStateOf` looks among the drawn
  // classes: loaded has emission number 1, initial has 0, so loaded is still drawn.
  expect(screen.getByTestId('drawn')).toHaveTextContent('a,b');
  expect(toasts).toEqual(['hi']);
});

test('a reaction runs once per emitted state, also for equal states', async () => {
  const toasts: string[] = [];
  render(<DemoPage onToast={(text) => toasts.push(text)} />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('toast'));
    fireEvent.press(screen.getByTestId('toast'));
  });
  // `DemoToast` has no `equals`, so the second "hi" is emitted too and shows its message again.
  expect(toasts).toEqual(['hi', 'hi']);
});

test('the page keeps one holder across renders and closes it when it goes away', async () => {
  render(<Toggle onToast={() => undefined} />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('load'));
  });
  // The load redrew the page; a second entry would mean that a render had made another holder.
  expect(created).toHaveLength(1);
  expect(created[0].isClosed).toBe(false);
  fireEvent.press(screen.getByTestId('hide'));
  // Unmounting runs the effect cleanup of `useHolder`, which calls `close`.
  expect(created[0].isClosed).toBe(true);
});
