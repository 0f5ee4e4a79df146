/*
 * Drives the back-button handling through a small fake of the browser's history. Subscribing puts
 * a guard entry on top of the page's own entry, back() pops it and fires popstate, and a handler
 * that returns true gets the guard pushed again. The tests read the stack's length and position to
 * see which of these steps took place.
 */
import { subscribeBackAction } from './appControl.web';

/** Just enough of a browser window: a history stack whose back() fires popstate. */
function installBrowserWindow() {
  const target = new EventTarget();
  const entries: unknown[] = [null];
  let index = 0;
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // Pushing drops the entries ahead of the current one, as browsers do: at index 0 of two
      // entries the second is replaced and the length stays 2.
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
    back() {
      if (index === 0) return;
      index -= 1;
      // The event is dispatched synchronously, so a test can check the outcome right after back().
      target.dispatchEvent(new Event('popstate'));
    },
  };
  Object.assign(globalThis, {
    window: {
      history,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    },
  });
  return { history, position: () => index };
}

let browser: ReturnType<typeof installBrowserWindow>;
beforeEach(() => {
  browser = installBrowserWindow();
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('subscribeBackAction on the web', () => {
  test('a handled back press stays on the page, and the next press comes back to the handler', () => {
    const handler = jest.fn(() => true);
    const unsubscribe = subscribeBackAction(handler);
    expect(browser.history.length).toBe(2);

    browser.history.back();
    browser.history.back();
    expect(handler).toHaveBeenCalledTimes(2);
    // Each press goes from 1 to 0, and the handler's true pushes the guard, back to 1.
    expect(browser.position()).toBe(1);
    // The handler list belongs to the module and outlives the test; a leftover handler would keep
    // the next test's window from getting its popstate listener.
    unsubscribe();
  });

  test('an unhandled back press is left to the browser', () => {
    const handler = jest.fn(() => false);
    const unsubscribe = subscribeBackAction(handler);
    browser.history.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(browser.position()).toBe(0);
    unsubscribe();
  });

  test('the handler subscribed last is asked first; the one that handles it ends the round', () => {
    const calls: string[] = [];
    const subscribe = (name: string, handled: boolean) =>
      subscribeBackAction(() => {
        calls.push(name);
        return handled;
      });
    const unsubscribers = [
      subscribe('first', true),
      subscribe('second', true),
      subscribe('third', false),
    ];
    // Three subscriptions share one guard: the page's entry plus one.
    expect(browser.history.length).toBe(2);

    browser.history.back();
    expect(calls).toEqual(['third', 'second']);
    unsubscribers.forEach((unsubscribe) => unsubscribe());
  });

  test('after unsubscribing, back presses no longer reach the handler', () => {
    const handler = jest.fn(() => true);
    const unsubscribe = subscribeBackAction(handler);
    unsubscribe();
    // A repeated call must change nothing; without its check, splice would get index -1 and remove
    // another subscriber's handler.
    unsubscribe();
    browser.history.back();
    expect(handler).not.toHaveBeenCalled();
  });
});
