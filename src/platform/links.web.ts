import type * as Links from './links';

export const openLink: typeof Links.openLink = async (url) => {
  try {
    // With 'noopener' the new tab cannot reach this page, and window.open returns null even on
    // success, so the only failure that can be seen is a thrown error.
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
};
