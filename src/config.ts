import { Platform } from 'react-native';

const DEFAULT_SERVICE_URL = 'http://127.0.0.1:8787';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// The web build, unless told otherwise, talks to the origin that served it: the dev server forwards
// /api/ to the local service, so one build works behind any port.
function defaultServiceUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return DEFAULT_SERVICE_URL;
}

/** Origin of the service; REST lives under /api/v1 and the socket under /api/v1/ws. */
export const SERVICE_URL = trimSlash(process.env.EXPO_PUBLIC_SERVICE_URL || defaultServiceUrl());

export const API_BASE_URL = `${SERVICE_URL}/api/v1`;

/** The socket follows the REST scheme: https gives wss, http gives ws. */
export function socketBaseUrl(serviceUrl: string = SERVICE_URL): string {
  const url = trimSlash(serviceUrl);
  if (url.startsWith('https://')) return `wss://${url.slice('https://'.length)}/api/v1/ws`;
  if (url.startsWith('http://')) return `ws://${url.slice('http://'.length)}/api/v1/ws`;
  return `${url}/api/v1/ws`;
}

export const SOCKET_URL = socketBaseUrl();

const SITE_URL = trimSlash(process.env.EXPO_PUBLIC_SITE_URL || `${SERVICE_URL}/site`);

export const links = {
  home: SITE_URL,
  // The site routes by the hash; the web page's title is told by "policy/user" / "policy/privacy".
  userAgreement: `${SITE_URL}/#/policy/user`,
  privacyPolicy: `${SITE_URL}/#/policy/privacy`,
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'support@talvori.app',
  communityInvite: process.env.EXPO_PUBLIC_COMMUNITY_URL || `${SITE_URL}/community`,
  store: {
    android: {
      deepLink: 'market://details?id=com.talvori.app',
      web: 'https://play.google.com/store/apps/details?id=com.talvori.app',
    },
    ios: {
      deepLink: 'itms-apps://apps.apple.com/app/id0000000000',
      web: 'https://apps.apple.com/app/id0000000000',
    },
  },
} as const;

export const APP_VERSION: Record<'ios' | 'android', string> = { ios: '1.1.4', android: '1.1.4' };

/** The update check treats web as Android. */
export function currentAppVersion(): string {
  return Platform.OS === 'ios' ? APP_VERSION.ios : APP_VERSION.android;
}
