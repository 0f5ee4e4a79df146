import Constants from 'expo-constants';

/**
 * Every address the app knows, in one place. A build points the app at another backend or other
 * pages with EXPO_PUBLIC_* variables (read at build time) or app.json `extra`; the defaults
 * point at the development backend on this machine.
 */
type Extra = Partial<Record<keyof AppSettings, string>>;

export interface AppSettings {
  /** Scheme, host and port of the backend, without a trailing "/". */
  apiBaseUrl: string;
  termsPageUrl: string;
  privacyPageUrl: string;
  appStorePageUrl: string;
  faqPageUrl: string;
  facebookPageUrl: string;
  instagramPageUrl: string;
  messengerChannelUrl: string;
}

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

const productSite = process.env.EXPO_PUBLIC_PRODUCT_SITE_URL ?? 'https://zorvik.ir';

function pick(fromEnv: string | undefined, key: keyof AppSettings, fallback: string): string {
  const value = fromEnv ?? extra[key] ?? fallback;
  return value.trim();
}

export const settings: AppSettings = {
  apiBaseUrl: pick(
    process.env.EXPO_PUBLIC_API_BASE_URL,
    'apiBaseUrl',
    'http://127.0.0.1:8000',
  ).replace(/\/+$/, ''),
  termsPageUrl: pick(
    process.env.EXPO_PUBLIC_TERMS_PAGE_URL,
    'termsPageUrl',
    `${productSite}/terms/`,
  ),
  privacyPageUrl: pick(
    process.env.EXPO_PUBLIC_PRIVACY_PAGE_URL,
    'privacyPageUrl',
    `${productSite}/policy/`,
  ),
  appStorePageUrl: pick(
    process.env.EXPO_PUBLIC_APP_STORE_PAGE_URL,
    'appStorePageUrl',
    'https://play.google.com/store/apps/details?id=app.zorvik.coach',
  ),
  faqPageUrl: pick(process.env.EXPO_PUBLIC_FAQ_PAGE_URL, 'faqPageUrl', `${productSite}/faq/`),
  facebookPageUrl: pick(
    process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL,
    'facebookPageUrl',
    'https://www.facebook.com/zorvik.app',
  ),
  instagramPageUrl: pick(
    process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL,
    'instagramPageUrl',
    'https://www.instagram.com/zorvik.app',
  ),
  messengerChannelUrl: pick(
    process.env.EXPO_PUBLIC_MESSENGER_CHANNEL_URL,
    'messengerChannelUrl',
    'https://t.me/zorvik_app',
  ),
};
