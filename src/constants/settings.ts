// Build settings. Each comes from an EXPO_PUBLIC_* variable, which Metro inlines at build time and
// Node reads from the environment; the defaults point at the local stand-in service that
// `npm start` and the tests run. A release build sets the real addresses.
//
// Metro only inlines `process.env.EXPO_PUBLIC_X` written out literally, so keep each on its own.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function helpSite(): string {
  return setting(process.env.EXPO_PUBLIC_HELP_URL, 'https://help.karto.app');
}

/** A page of the help site. */
function helpPage(path: string): string {
  return `${helpSite().replace(/\/+$/, '')}${path}`;
}

export const Settings = {
  /** REST base address, including the "/api" path. */
  get apiBaseUrl(): string {
    return setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4010/api');
  },
  /** Language-detection address. */
  get languageDetectionUrl(): string {
    return setting(process.env.EXPO_PUBLIC_LANGUAGE_URL, 'http://127.0.0.1:4010/lexifant');
  },
  /** Web-app address used in course links and some texts. */
  get webAppUrl(): string {
    return setting(process.env.EXPO_PUBLIC_WEB_APP_URL, 'https://app.karto.app');
  },
  get helpSiteUrl(): string {
    return helpSite();
  },
  /** The help site's frequently asked questions. */
  get faqUrl(): string {
    return helpPage('/faq');
  },
  /** The terms and conditions, a page of the help site unless set apart. */
  get termsUrl(): string {
    return setting(process.env.EXPO_PUBLIC_TERMS_URL, helpPage('/agb'));
  },
  get privacyUrl(): string {
    return setting(process.env.EXPO_PUBLIC_PRIVACY_URL, 'https://karto.app/privacy');
  },
  get videoStreamingUrl(): string {
    return setting(process.env.EXPO_PUBLIC_VIDEO_URL, 'https://video.karto.app');
  },
  get supportEmail(): string {
    return setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@karto.app');
  },
  /** Operator's name and postal address for the about page's imprint line. */
  get imprintOperator(): string {
    return setting(
      process.env.EXPO_PUBLIC_IMPRINT_OPERATOR,
      'Karto, Musterstraße 1, 10115 Berlin, Germany',
    );
  },
  get productAnalyticsKey(): string {
    return setting(process.env.EXPO_PUBLIC_AMPLITUDE_KEY, '');
  },
  get appleServiceId(): string {
    return setting(process.env.EXPO_PUBLIC_APPLE_SERVICE_ID, 'app.karto.signin');
  },
  get appleCallbackPath(): string {
    return setting(process.env.EXPO_PUBLIC_APPLE_CALLBACK_PATH, '/callbacks/sign_in_with_apple');
  },
  /** Port of the on-device loopback server for the editor page and cached files. */
  loopbackPort: 8080,
};
