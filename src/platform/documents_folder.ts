// Node adapter of the documents-folder port (tools that run the app's start-up): the folder named
// by KARTO_DOCUMENTS, else one in the system's temporary folder.
import { tmpdir } from 'node:os';
import path from 'node:path';

export function documentsFolder(): string {
  return process.env.KARTO_DOCUMENTS ?? path.join(tmpdir(), 'karto-documents');
}
