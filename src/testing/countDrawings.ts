import type { ReactNode } from 'react';
import { memo } from 'react';

type Draw<P> = (props: P) => ReactNode;

/**
 * The component again, drawing as before, with `onDraw` told the props of each drawing;
 * memoised as the original is, so a row that is not memoised counts every redraw of its list.
 * For `jest.mock` factories (required there with `jest.requireActual`), which run before the
 * test file's own lines: `onDraw` is only called when drawing.
 */
export function countDrawings<P extends object>(
  component: unknown,
  onDraw: (props: P) => void,
): Draw<P> {
  const original = component as { type?: Draw<P>; compare?: (a: P, b: P) => boolean };
  const draw = original.type ?? (component as Draw<P>);
  const Counted = (props: P) => {
    onDraw(props);
    return draw(props);
  };
  return original.type ? (memo(Counted, original.compare ?? undefined) as Draw<P>) : Counted;
}
