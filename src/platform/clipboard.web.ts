// Browser adapter of the clipboard port: the page's Clipboard API through expo-clipboard.
export { expoClipboard as clipboard } from './clipboard_expo';
