import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, View } from 'react-native';

import { KeyboardAwarePage } from '@/ui/KeyboardAwarePage';
import { themedStyles } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';

interface SignInPageProps {
  testID: string;
  title: string;
  picture: ImageSourcePropType;
  /** Space under the last piece of the page. */
  paddingBottom: number;
  /** The pieces under the picture, spaced evenly. */
  children: ReactNode;
}

/**
 * The frame both sign-in pages share: a centred title bar, then the picture taking the free
 * height above the page's own pieces.
 */
export function SignInPage({ testID, title, picture, paddingBottom, children }: SignInPageProps) {
  const styles = useStyles();
  return (
    <KeyboardAwarePage layout="foot" style={styles.page} testID={testID}>
      <TitleBar title={title} centered />
      <View style={[styles.body, { paddingBottom }]}>
        <Image source={picture} style={styles.picture} resizeMode="contain" />
        {children}
      </View>
    </KeyboardAwarePage>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, paddingHorizontal: 16, gap: 12 },
  picture: { flex: 1, width: '100%', minHeight: 0, marginBottom: 8 },
}));
