// Node adapter of the web-page port (tests and tools): nothing can be shown, so the addresses
// asked for are recorded, in order.
import type { WebPagePort } from './web_page_types';

export const openedWebPages: string[] = [];

export const webPage = {
  async open(url) {
    openedWebPages.push(url);
  },
} satisfies WebPagePort;
