import { debugLog } from '@/core/log';

/** A class whose instances are events or states; `instanceof` narrows by it. */
export type ClassOf<T> = abstract new (...args: any[]) => T;

/**
 * A state that carries values may say when it equals another; an equal state is then not
 * emitted twice in a row. States without `equals` never compare equal, so each emission redraws.
 */
export interface ComparableState {
  equals(other: unknown): boolean;
}

function isComparable(state: object): state is ComparableState {
  return typeof (state as Partial<ComparableState>).equals === 'function';
}

type Handler<E> = (event: E) => void | Promise<void>;
type Listener<S> = (state: S) => void;

/**
 * The base of every page's state holder: events in, states out.
 *
 * A subclass registers one handler per event class in its constructor with `on`, and its
 * handlers call `emit`. Events are handled as soon as they arrive (handlers may overlap at
 * their awaits). After `close()` events are ignored and nothing is emitted.
 */
export abstract class Holder<E extends object, S extends object> {
  private readonly handlers = new Map<ClassOf<E>, Handler<E>>();
  private readonly listeners = new Set<Listener<S>>();
  private current: S;
  private closed = false;
  /** The latest state of each state class, with its emission number, for drawing subsets. */
  private readonly latestByClass = new Map<unknown, { state: S; order: number }>();
  private emissions = 0;

  protected constructor(initialState: S) {
    this.current = initialState;
    this.latestByClass.set(initialState.constructor, { state: initialState, order: 0 });
  }

  /** The last state emitted (the initial state before any). */
  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(eventClass: ClassOf<T>, handler: Handler<T>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventClass.name} is already set`);
    }
    this.handlers.set(eventClass, handler as Handler<E>);
  }

  /**
   * Hands an event to its handler at once (its first synchronous steps run before this
   * returns); the promise settles when the handler has finished.
   */
  send(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const handler = this.handlers.get(event.constructor as ClassOf<E>);
    if (!handler) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    // Handlers turn their failures into states; reaching `report` is a programming error.
    const report = (error: unknown) =>
      debugLog(`[ERROR] ${this.constructor.name} failed on ${event.constructor.name}: ${error}`);
    try {
      return Promise.resolve(handler(event)).catch(report);
    } catch (error) {
      report(error);
      return Promise.resolve();
    }
  }

  protected emit(state: S): void {
    if (this.closed) return;
    const previous = this.current;
    if (
      isComparable(previous) &&
      previous.constructor === state.constructor &&
      previous.equals(state)
    ) {
      return;
    }
    this.current = state;
    this.latestByClass.set(state.constructor, { state, order: ++this.emissions });
    for (const listener of [...this.listeners]) listener(state);
  }

  /** The most recent state that is an instance of one of `classes`, if any was emitted. */
  latestStateOf(classes: readonly ClassOf<unknown>[]): S | undefined {
    let latest: { state: S; order: number } | undefined;
    for (const entry of this.latestByClass.values()) {
      if (classes.some((stateClass) => entry.state instanceof stateClass)) {
        if (!latest || entry.order > latest.order) latest = entry;
      }
    }
    return latest?.state;
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
