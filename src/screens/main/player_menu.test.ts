/*
 * Plays the box player's menu on a fake clock, so its delayed steps can be read to the millisecond
 * without waiting. Each table row gives toggle and checkpoint times; `run` merges them into one
 * timeline on a new menu and returns what `look` reads at each checkpoint, in time order.
 */
import { PlayerMenu } from './player_menu';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Look = [menuOpen: boolean, menuShown: boolean, answerButtonsShown: boolean];

function look(menu: PlayerMenu): Look {
  return [menu.menuOpen, menu.menuShown, menu.answerButtonsShown];
}

/** Toggles at the given times (ms from the start) and reads the menu at each checkpoint. */
function run(toggles: number[], checkpoints: number[]): Look[] {
  const menu = new PlayerMenu();
  // At equal times the toggle sorts first, so a checkpoint at 500 reads the menu just after the
  // toggle at 500.
  const events = [
    ...toggles.map((at) => ({ at, toggle: true })),
    ...checkpoints.map((at) => ({ at, toggle: false })),
  ].sort((a, b) => a.at - b.at || (a.toggle ? -1 : 1));
  const seen: Look[] = [];
  let now = 0;
  for (const event of events) {
    // Advances by the gap since the last event: toggle 0 with checkpoints 0, 199 and 200 advances
    // 0, 0, 199 and 1. A step due exactly at an event's time fires before that event is handled.
    jest.advanceTimersByTime(event.at - now);
    now = event.at;
    if (event.toggle) menu.toggleMenu();
    else seen.push(look(menu));
  }
  menu.dispose();
  return seen;
}

describe('the player menu', () => {
  test.each<[string, number[], number[], Look[]]>([
    [
      'opening: the row is built at once, the answer buttons go 200 ms later',
      [0],
      [0, 199, 200],
      [
        [true, true, true],
        [true, true, true],
        [true, true, false],
      ],
    ],
    [
      'closing: the answer buttons come back at once, the row goes 200 ms later',
      [0, 500],
      [500, 699, 700],
      [
        [false, true, true],
        [false, true, true],
        [false, false, true],
      ],
    ],
    [
      'opened and closed within 100 ms: the answer buttons stay',
      [0, 100],
      [100, 200, 300, 1000],
      [
        [false, true, true],
        [false, true, true],
        [false, false, true],
        [false, false, true],
      ],
    ],
    [
      'closed and opened again within 100 ms: the row stays, the buttons go once it is in',
      [0, 500, 600],
      [600, 700, 799, 800],
      [
        [true, true, true],
        [true, true, true],
        [true, true, true],
        [true, true, false],
      ],
    ],
  ])('%s', (_, toggles, checkpoints, expected) => {
    expect(run(toggles, checkpoints)).toEqual(expected);
  });

  test('nothing fires once the page is gone', () => {
    const menu = new PlayerMenu();
    menu.toggleMenu();
    menu.dispose();
    jest.advanceTimersByTime(1000);
    // Without the cancel in `dispose`, the pending step would have set the last flag to false at
    // 200 ms.
    expect(look(menu)).toEqual([true, true, true]);
  });
});
