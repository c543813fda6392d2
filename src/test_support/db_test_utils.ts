// The app's boxes on a temporary folder, opened as at start-up, for the wrappers' tests.
import { boxStore } from '../data/db/box_store';
import { removeFolder, tempFolder } from './box_test_utils';
import { LocalBoxes } from '../data/db/local_boxes';

/** Opens every start-up box in a fresh folder before each test and closes them after it. */
export function withLocalBoxes(): { folder: () => string } {
  let folder = '';
  beforeEach(async () => {
    folder = await tempFolder('karto-db-');
    boxStore.init(folder);
    await LocalBoxes.openAtStart();
  });
  afterEach(async () => {
    await boxStore.closeAll();
    await removeFolder(folder);
  });
  return { folder: () => folder };
}
