import { log, onStart } from './bridge';
import { FolioEditor } from './editor';

// The card editor's page: waits for the app's start event, then edits the document it brings.

const root = document.getElementById('editor');
if (root === null) {
  log('editor: no #editor element');
} else {
  const editor = new FolioEditor(root);
  onStart((data) => {
    try {
      editor.start(data);
    } catch (e) {
      log(`editor: could not start: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
}
