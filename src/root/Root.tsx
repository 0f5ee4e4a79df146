import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { themedStyles } from '@/ui/theme';
import { AssetVideoView } from '@/ui/video/AssetVideoView';

import { RootNavigator } from './RootNavigator';
import { splashVideo } from './splashVideo';
import { beginStartCheck, type StartCheck } from './startCheck';

/**
 * The root page: the splash while the stored token is looked up, then the first page. The
 * decision is taken once per start; expiry is only looked at when a request needs the token.
 * Given a check begun earlier (during the start wait), a check that has answered draws the first
 * page at once, with no splash in between.
 */
export function Root({ startCheck }: { startCheck?: StartCheck }) {
  const [check] = useState(() => startCheck ?? beginStartCheck());
  const [signedIn, setSignedIn] = useState(check.signedIn);
  const styles = useStyles();

  useEffect(() => {
    if (signedIn === null) void check.answered.then(setSignedIn);
  }, [check, signedIn]);

  if (signedIn === null) {
    return (
      <View style={styles.splash} testID="splash">
        <AssetVideoView asset={splashVideo} style={styles.splashVideo} />
      </View>
    );
  }
  return <RootNavigator signedIn={signedIn} />;
}

const useStyles = themedStyles((colors) => ({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  splashVideo: { width: '70%', aspectRatio: 1 },
}));
