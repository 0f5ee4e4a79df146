import { Linking } from 'react-native';

import type * as Links from './links';

export const openLink: typeof Links.openLink = async (url) => {
  try {
    // The system picks the browser, or the app that owns the address.
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
