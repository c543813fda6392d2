// Node adapter of the clipboard port (tests and tools): there is no system clipboard, so the
// texts put on it are kept in memory, last one last; `refuse` makes the next copies fail.
import type { ClipboardPort } from './clipboard_types';

export const clipboardMemory = { texts: [] as string[], refuse: false };

export const clipboard: ClipboardPort = {
  async setText(text) {
    if (clipboardMemory.refuse) throw new Error('the clipboard did not take the text');
    clipboardMemory.texts.push(text);
  },
};
