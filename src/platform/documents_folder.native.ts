// Device adapter of the documents-folder port: the app's documents directory, as the file:// address
// the file port works with.
import { Paths } from 'expo-file-system';

export function documentsFolder(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}
