/*
 * Checks the back key rule as a pure function: hand-built tab states go in and the whole returned
 * action is compared, without rendering a navigator.
 */
import { shellBackAction, type ShellTabsState } from './shell_back';

/**
 * Each depth is the index within that tab's stack: `tabs(2, [3, 0, 1])` selects the third tab, one
 * page above its first. An undefined depth gives a route without a state.
 */
const tabs = (index: number, depths: (number | undefined)[]): ShellTabsState => ({
  index,
  routes: depths.map((d, i) => (d === undefined ? {} : { state: { key: `stack-${i}`, index: d } })),
});

test.each<[string, ShellTabsState, ReturnType<typeof shellBackAction>]>([
  ['a page open in the library tab', tabs(0, [1, 2, 0]), { kind: 'pop', navigator: 'stack-0' }],
  ['a page open in the settings tab', tabs(2, [3, 0, 1]), { kind: 'pop', navigator: 'stack-2' }],
  ['the statistics tab on its first page', tabs(1, [2, 0, 0]), { kind: 'selectTab', index: 0 }],
  [
    'the settings tab before its stack has a state',
    tabs(2, [0, 0, undefined]),
    { kind: 'selectTab', index: 0 },
  ],
  ['the library tab on its first page', tabs(0, [0, 1, 1]), { kind: 'stay' }],
])('%s', (_, state, action) => {
  expect(shellBackAction(state)).toEqual(action);
});
