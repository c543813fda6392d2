// Device and browser adapter of the web-page port: expo-web-browser (the system's in-app browser
// sheet on devices, a new tab in the browser build).
import { openBrowserAsync } from 'expo-web-browser';

import type { WebPagePort } from './web_page_types';

export const webPage = {
  async open(url) {
    await openBrowserAsync(url);
  },
} satisfies WebPagePort;
