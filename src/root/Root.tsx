import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { TokenStore } from '@/core/auth/TokenStore';
import { debugLog } from '@/core/log';
import { initialiseNotifications } from '@/platform/notifications';
import { themedStyles } from '@/ui/theme';
import { AssetVideoView } from '@/ui/video/AssetVideoView';

import { RootNavigator } from './RootNavigator';

const splashVideo = require('../../assets/videos/loading_bar.mp4');

/** Whether an access token is stored; a store that cannot be read counts as none. */
export async function hasStoredAccessToken(tokenStore = new TokenStore()): Promise<boolean> {
  try {
    const token = await tokenStore.getAccessToken();
    if (token) {
      debugLog('[INFO] Access token found.');
      return true;
    }
  } catch (error) {
    debugLog(`[ERROR] Could not read the stored access token: ${error}`);
  }
  debugLog('No access token found.');
  return false;
}

/**
 * The root page: the splash while the stored token is looked up, then the first page. The
 * decision is taken once per start; expiry is only looked at when a request needs the token.
 */
export function Root() {
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  const styles = useStyles();

  useEffect(() => {
    void initialiseNotifications().catch(() => undefined);
    void hasStoredAccessToken().then(setSignedIn);
  }, []);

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
