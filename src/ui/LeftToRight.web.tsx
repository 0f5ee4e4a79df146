import { View, type ViewProps } from 'react-native';

// react-native-web takes a view's direction from its `dir` and refuses `direction` in styles.
const leftToRight = { dir: 'ltr' } as object;

export function LeftToRight(props: ViewProps) {
  return <View {...props} {...leftToRight} />;
}
