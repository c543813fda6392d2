// The clipboard through expo-clipboard, on devices and in the browser (where it writes through
// the page's Clipboard API, which may refuse a page without the user's permission).
import { setStringAsync } from 'expo-clipboard';

import type { ClipboardPort } from './clipboard_types';

export const expoClipboard = {
  async setText(text) {
    // Devices always answer true; a browser answers false when it did not take the text.
    if (!(await setStringAsync(text))) throw new Error('the clipboard did not take the text');
  },
} satisfies ClipboardPort;
