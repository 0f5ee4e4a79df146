import type { screen } from '@testing-library/react-native';

import { FIELD_MARGIN, type KeyboardLayout } from '@/ui/KeyboardAwarePage';

/**
 * Checks that `field` is kept clear of the keyboard as a `layout` page keeps it (see
 * src/ui/KeyboardAwarePage.tsx), with the options that matter: inside a keyboard-aware scroll
 * view that keeps FIELD_MARGIN and lets taps through ('scroll'), or inside a keyboard-avoiding
 * page that pads its foot ('foot'); and inside a page that closes the keyboard on a tap outside.
 * The library's Jest mock draws its components as plain views that keep their props.
 */
type Node = ReturnType<typeof screen.getByTestId>;

export function expectClearOfKeyboard(field: Node, layout: KeyboardLayout): void {
  const ancestors: Node[] = [];
  for (let node = field.parent; node; node = node.parent) ancestors.push(node);
  const scroll = ancestors.find((node) => node.props.bottomOffset !== undefined);
  const avoiding = ancestors.find((node) => node.props.behavior !== undefined);
  if (layout === 'scroll') {
    expect(scroll?.props).toMatchObject({
      bottomOffset: FIELD_MARGIN,
      keyboardShouldPersistTaps: 'handled',
    });
    expect(avoiding).toBeUndefined();
  } else {
    expect(avoiding?.props.behavior).toBe('padding');
    expect(scroll).toBeUndefined();
  }
  expect(ancestors.some((node) => typeof node.props.onResponderRelease === 'function')).toBe(true);
}
