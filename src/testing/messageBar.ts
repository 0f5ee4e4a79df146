import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

type HostNode = ReturnType<typeof screen.getByTestId>;

/** The text of the message bar on screen and the colour of the nearest box behind it. */
export function messageBar(): { text: string; colour: string | undefined } {
  const text = screen.getByTestId('message-bar');
  let node: HostNode | null = text;
  while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
  return {
    text: String(text.props.children),
    colour: node ? String(StyleSheet.flatten(node.props.style).backgroundColor) : undefined,
  };
}
