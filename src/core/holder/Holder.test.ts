/*
 * Drives a small counter holder through `send` and compares the states its listeners hear with
 * those expected. `CounterHolder` has one handler that emits at once, one that throws and one that
 * waits on a promise owned by the test, which makes overlap and closing repeatable without timers.
 * `record` must subscribe before the events are sent, because a new listener is not told the
 * current state.
 */
import { Holder } from './Holder';

class Increment {
  constructor(readonly by: number) {}
}
class Fail {}
/**
 * The test keeps the resolver of `release`, so it decides when the handler gets past its await.
 */
class Slow {
  constructor(readonly release: Promise<void>) {}
}
type CounterEvent = Increment | Fail | Slow;

class CounterInitial {}
/**
 * The one state here with `equals`; repeats of the other states reach the listeners again.
 */
class CounterChanged {
  constructor(readonly value: number) {}
  equals(other: unknown) {
    return other instanceof CounterChanged && other.value === this.value;
  }
}
class CounterBusy {}
class CounterFailed {
  constructor(readonly message: string) {}
}
type CounterState = CounterInitial | CounterChanged | CounterBusy | CounterFailed;

class CounterHolder extends Holder<CounterEvent, CounterState> {
  /**
   * Kept outside the states, so a test can tell that a handler did not run even when nothing could
   * be emitted.
   */
  value = 0;
  constructor() {
    super(new CounterInitial());
    this.on(Increment, (event) => {
      this.value += event.by;
      this.emit(new CounterChanged(this.value));
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
    // `value` is read after the await, so increments handled during the wait show up in the final
    // state.
    this.on(Slow, async (event) => {
      this.emit(new CounterBusy());
      await event.release;
      this.emit(new CounterChanged(this.value));
    });
  }
}

function record(holder: CounterHolder): CounterState[] {
  const seen: CounterState[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

test('starts in its initial state and emits what its handlers emit', async () => {
  const holder = new CounterHolder();
  const seen = record(holder);
  expect(holder.state).toBeInstanceOf(CounterInitial);
  await holder.send(new Increment(2));
  await holder.send(new Increment(3));
  expect(seen).toEqual([new CounterChanged(2), new CounterChanged(5)]);
  expect(holder.state).toEqual(new CounterChanged(5));
});

test('an equal state that declares equality is not emitted twice in a row', async () => {
  const holder = new CounterHolder();
  const seen = record(holder);
  await holder.send(new Increment(1));
  // Adding 0 still runs the handler, which emits a second `CounterChanged(1)`; `emit` drops it as
  // equal to the current state.
  await holder.send(new Increment(0));
  expect(seen).toEqual([new CounterChanged(1)]);
});

test('states without equality are emitted every time', async () => {
  const holder = new CounterHolder();
  const seen = record(holder);
  // The `!` is sound because a Promise runs its executor synchronously, so `release` is set before
  // it is called.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const first = holder.send(new Slow(gate));
  const second = holder.send(new Slow(gate));
  await Promise.resolve();
  await Promise.resolve();
  release();
  await Promise.all([first, second]);
  // Both handlers emit busy inside `send`, before either is released. Their closing
  // `CounterChanged(0)` states are equal and collapse into one, so the check counts the busy
  // states alone.
  expect(seen.filter((s) => s instanceof CounterBusy)).toHaveLength(2);
});

test('events are handled as they arrive, overlapping at their awaits', async () => {
  const holder = new CounterHolder();
  const seen = record(holder);
  let release!: () => void;
  const slow = holder.send(new Slow(new Promise<void>((resolve) => (release = resolve))));
  await holder.send(new Increment(4));
  release();
  await slow;
  // The increment emits 4 during the wait. The slow handler then resumes, reads 4 as well and
  // emits an equal state, which is dropped: two states, not three.
  expect(seen).toEqual([new CounterBusy(), new CounterChanged(4)]);
});

test('a handler that throws does not break the holder and is logged', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const holder = new CounterHolder();
  // The handler throws synchronously, so this goes through the `catch` block in `send`, not the
  // promise's own `catch`.
  await expect(holder.send(new Fail())).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('[ERROR] CounterHolder failed on Fail: Error: boom');
  await holder.send(new Increment(1));
  expect(holder.state).toEqual(new CounterChanged(1));
  log.mockRestore();
});

test('after close nothing is handled or emitted, also from a handler still running', async () => {
  const holder = new CounterHolder();
  const seen = record(holder);
  let release!: () => void;
  const slow = holder.send(new Slow(new Promise<void>((resolve) => (release = resolve))));
  holder.close();
  release();
  // The waiting handler is not cancelled by `close`; it runs to its end, and its last `emit`
  // returns early.
  await slow;
  await holder.send(new Increment(1));
  expect(seen).toEqual([new CounterBusy()]);
  expect(holder.value).toBe(0);
  expect(holder.isClosed).toBe(true);
});

test('an unsubscribed listener hears nothing more', async () => {
  const holder = new CounterHolder();
  const seen: CounterState[] = [];
  const unsubscribe = holder.subscribe((state) => seen.push(state));
  await holder.send(new Increment(1));
  unsubscribe();
  await holder.send(new Increment(1));
  expect(seen).toHaveLength(1);
});

test('a second handler for one event class is refused', () => {
  class Twice extends Holder<Increment, CounterInitial> {
    constructor() {
      super(new CounterInitial());
      this.on(Increment, () => undefined);
      this.on(Increment, () => undefined);
    }
  }
  // Handlers are registered in the constructor, so `new` itself throws on the second `on`.
  expect(() => new Twice()).toThrow('already set');
});

test('an event without a handler is a programming error', () => {
  class Other {}
  const holder = new CounterHolder();
  // The lookup fails before any promise exists, so the error is thrown synchronously and the call
  // needs a wrapping function, not `rejects`.
  expect(() => holder.send(new Other() as CounterEvent)).toThrow('no handler for Other');
});
