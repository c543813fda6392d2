// Device adapter of the clipboard port: the system clipboard through expo-clipboard.
export { expoClipboard as clipboard } from './clipboard_expo';
