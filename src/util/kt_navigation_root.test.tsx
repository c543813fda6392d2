import { defineStackHome } from './page_registry';
import { webLinking } from './kt_navigation_root';

// The browser build reads its navigation state back from the address on a reload: the pages an
// address names stand on the root's first page and on their tab's first page, as when they were
// opened, so the page beneath is there (with what it loads) and back leads to it.
defineStackHome('filesTab', { id: 'files' });

const linking = webLinking('', 'app');
const read = (path: string) => JSON.parse(JSON.stringify(linking.getStateFromPath!(path, undefined as never)));
const names = (state: { routes: { name: string }[] }) => state.routes.map((r) => r.name);

describe('an address read back', () => {
  test.each([
    ['a page in a tab', '/app/filesTab/file?fileId=f1', ['files', 'file']],
    ['the tab at its first page', '/app/filesTab/files', ['files']],
  ])('%s has the tab first page beneath it', (_, path, expected) => {
    const state = read(path);
    expect(names(state)).toEqual(['app']);
    const tab = state.routes[0].state.routes[0];
    expect(tab.name).toBe('filesTab');
    expect(names(tab.state)).toEqual(expected);
    expect(tab.state.index ?? 0).toBe(expected.length - 1);
  });

  test('a sheet over the root keeps the root beneath it; a tab without a first page is kept', () => {
    expect(names(read('/sheet?x=1'))).toEqual(['app', 'sheet']);
    const state = read('/app/otherTab/page');
    expect(names(state.routes[0].state.routes[0].state)).toEqual(['page']);
  });

  test('the page keeps its parameters', () => {
    const tab = read('/app/filesTab/file?fileId=f1').routes[0].state.routes[0];
    expect(tab.state.routes[1].params).toEqual({ fileId: 'f1' });
  });
});
