/*
 * Mounts the swipeable card and drives it with simulated gestures, button presses and a fake
 * clock, then reads the animated styles and a log of the reports. A small `Player` answers the
 * card's callbacks, so that a whole round from answer to next card can be followed; two tests
 * mount the card directly to set its props themselves. A typical test lets the first card grow in,
 * sends a gesture, advances the clock to a point inside or beyond an animation and compares.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import type { PanGesture, TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Card } from '#/models/card';

import { makeFlashCard, makeMcCard } from './card_fixtures';
import { doc, paragraph } from '../card_renderer/folio_fixtures';
import { advance, animatedStyleOf, KitRoot, renderKit } from '../../test_support/kit_test_utils';
import { Swipeable } from './swipeable';

// Fake timers have to be in place before a card is rendered, as its first animation starts on
// mounting. The width of 390 is what tilt and size are reckoned from.
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const CARDS = [
  makeFlashCard(doc([paragraph('First question')]), doc([paragraph('First answer')]), 'one'),
  makeFlashCard(doc([paragraph('Second question')]), doc([paragraph('Second answer')]), 'two'),
];

interface Log {
  moves: boolean[];
  starts: number;
  ends: boolean[];
  flips: number;
}

/**
 * A bare boolean is an answer, so the flag of `onAnimationEnd` comes in as a word, 'end' or 'not
 * done', to keep the two apart.
 */
function record(log: Log, what: boolean | 'flip' | 'start' | 'end' | 'not done') {
  if (typeof what === 'boolean') log.moves.push(what);
  else if (what === 'flip') log.flips++;
  else if (what === 'start') log.starts++;
  else log.ends.push(what === 'end');
}

/**
 * A player as the card views' contract has it: answer buttons that ask for a fly-out, requests
 * cleared and the card turned back when the card has left, the next card after an answer.
 */
function Player({ log, cards = CARDS }: { log: Log; cards?: Card[] }) {
  const [index, setIndex] = useState(0);
  const [isFlipped, setFlipped] = useState(false);
  const [requests, setRequests] = useState({ animateLeft: false, animateRight: false });
  return (
    <View style={{ width: 390, height: 600 }}>
      <Swipeable
        card={cards[index % cards.length]}
        isFlipped={isFlipped}
        frontIsQuestion
        animateLeft={requests.animateLeft}
        animateRight={requests.animateRight}
        onFlip={() => {
          record(log, 'flip');
          setFlipped((f) => !f);
        }}
        onMove={(known) => record(log, known)}
        onAnimationStart={() => record(log, 'start')}
        onAnimationEnd={(done) => {
          record(log, done ? 'end' : 'not done');
          // A request counts just when it goes from unset to set; left standing, a second press of
          // the same button would start nothing.
          setRequests({ animateLeft: false, animateRight: false });
          // By now the card has been given a flip time of 0, so the turn back does not play while
          // the next card grows in.
          setFlipped(false);
          setIndex((i) => i + 1);
        }}
      />
      <Pressable
        testID="known"
        onPress={() => setRequests({ animateLeft: false, animateRight: true })}
      />
      <Pressable
        testID="missed"
        onPress={() => setRequests({ animateLeft: true, animateRight: false })}
      />
      <Text testID="shown">{cards[index % cards.length].id}</Text>
    </View>
  );
}

async function renderPlayer(cards?: Card[]): Promise<Log> {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const log: Log = { moves: [], starts: 0, ends: [], flips: 0 };
  renderKit(<Player log={log} cards={cards} />);
  // The card documents' fonts load once.
  await act(async () => {});
  // Past the 300 ms in which the first card grows in as well, so the tests start from a full-size
  // card.
  advance(320);
  return log;
}

/** Where the finger goes down on the card. */
const FINGER = 200;

/** A sideways drag from rest through `moves` (travel since the finger went down), let go. */
function drag(moves: number[]) {
  // `moves` needs at least one entry: the first activates the pan, the last is also where the
  // finger lifts.
  const last = moves[moves.length - 1];
  // The card reads `absoluteX` and subtracts the place of the BEGAN event: drag([60, 150]) sends
  // 200, 260, 350 and 350, which gives offsets of 60 and 150 and a release at 150.
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId('swipeable-pan'), [
      { state: State.BEGAN, absoluteX: FINGER },
      { state: State.ACTIVE, absoluteX: FINGER + moves[0] },
      ...moves.slice(1).map((x) => ({ absoluteX: FINGER + x, absoluteY: 404 })),
      { state: State.END, absoluteX: FINGER + last },
    ]),
  );
}

function tap() {
  act(() =>
    fireGestureHandler<TapGesture>(getByGestureTestId('swipeable-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
}

function look() {
  const style = animatedStyleOf(screen.getByTestId('swipeable'));
  const [t, r, s] = style.transform as [
    { translateX: number },
    { rotate: string },
    { scale: number },
  ];
  // Relies on the view listing its transforms as offset, tilt, size. The tilt is a string such as
  // '9deg', from which parseFloat takes the number.
  return { x: t.translateX, rotate: parseFloat(r.rotate), scale: s.scale };
}

/**
 * The growing in is on an inner view of its own, so it can be told from the shrinking by drag in
 * `look`.
 */
const appearScale = () =>
  (animatedStyleOf(screen.getByTestId('swipeable-appear')).transform as [{ scale: number }])[0]
    .scale;
/**
 * The opacity of the front face: 1 while it shows, 0 once turned away. Hidden elements are
 * included so the lookup still finds it then.
 */
const frontShown = () =>
  animatedStyleOf(screen.getByTestId('swipeable-flippable-front', { includeHiddenElements: true }))
    .opacity;

describe('Swipeable', () => {
  test.each([
    ['right past the threshold: known', [60, 150], 400, true],
    ['left to exactly the threshold: missed', [-50, -100], -400, false],
  ])('a drag %s answers once, after the fly-out', async (_, moves, out, known) => {
    const log = await renderPlayer();
    drag(moves);
    // From 150 the run to 400 takes 130 ms at even speed: after 64 ms the card is near 273, and 64
    // + 80 = 144 ms is past the end. From -100 it is near -248 at the same moment.
    advance(64);
    const flying = look().x;
    expect(Math.abs(flying)).toBeGreaterThan(Math.abs(moves[moves.length - 1]));
    expect(Math.abs(flying)).toBeLessThan(Math.abs(out));
    expect(log.moves).toEqual([]);
    advance(80);
    expect(log).toMatchObject({ moves: [known], starts: 1, ends: [true] });
    // The next card is back in place and grows in from nothing.
    expect(screen.getByTestId('shown').props.children).toBe('two');
    expect(look()).toEqual({ x: 0, rotate: 0, scale: 1 });
    expect(appearScale()).toBeLessThan(0.5);
    advance(320);
    expect(appearScale()).toBe(1);
    expect(log.moves).toEqual([known]);
  });

  test('the card follows the finger, turning and shrinking by its offset', async () => {
    await renderPlayer();
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('swipeable-pan'), [
        { state: State.BEGAN, absoluteX: FINGER },
        { state: State.ACTIVE, absoluteX: FINGER + 195 },
      ]),
    );
    // At half the 390 wide screen: 9 degrees and 0.875.
    const { x, rotate, scale } = look();
    expect(x).toBe(195);
    expect(rotate).toBeCloseTo(9, 6);
    expect(scale).toBeCloseTo(0.875, 6);
  });

  test('a drag short of the threshold springs back in 300 ms and answers nothing', async () => {
    const log = await renderPlayer();
    drag([40, 99]);
    // Half of the 300 ms: an even run from 99 is near 49.5, and the bounds of 30 and 70 leave room
    // for frame steps.
    advance(150);
    expect(look().x).toBeGreaterThan(30);
    expect(look().x).toBeLessThan(70);
    advance(200);
    expect(look()).toEqual({ x: 0, rotate: 0, scale: 1 });
    expect(log).toMatchObject({ moves: [], starts: 0, ends: [] });
    expect(screen.getByTestId('shown').props.children).toBe('one');
    expect(appearScale()).toBe(1);
  });

  test('a tap turns the card and a drag does not', async () => {
    const log = await renderPlayer();
    tap();
    expect(log.flips).toBe(1);
    advance(320);
    expect(frontShown()).toBe(0);
    drag([30, 60]);
    advance(320);
    expect(log.flips).toBe(1);
    expect(log.moves).toEqual([]);
  });

  test('a button-requested fly-out goes to 300 in 200 ms, then the next card turns at once', async () => {
    const log = await renderPlayer();
    tap();
    advance(320);
    expect(frontShown()).toBe(0);
    fireEvent.press(screen.getByTestId('missed'));
    // 96 of 200 ms towards -300 puts the card near -144; the next 112 ms bring the total to 208,
    // past the end.
    advance(96);
    expect(look().x).toBeLessThan(-100);
    expect(look().x).toBeGreaterThan(-200);
    advance(112);
    expect(log).toMatchObject({ moves: [], starts: 1, ends: [true] });
    expect(screen.getByTestId('shown').props.children).toBe('two');
    // Turned back to its question at once, not through a 300 ms turn.
    expect(frontShown()).toBe(1);
    expect(look().x).toBe(0);
  });

  test('two quick answers give one', async () => {
    const log = await renderPlayer();
    // A swipe, then at once another drag and a button before the card is out.
    drag([60, 150]);
    // Just 32 of the 130 ms are over, so the card still counts as leaving: the second drag's
    // finger-down and the button's request are both turned down.
    advance(32);
    drag([-80, -200]);
    fireEvent.press(screen.getByTestId('missed'));
    advance(200);
    expect(log).toMatchObject({ moves: [true], starts: 1, ends: [true] });
    expect(screen.getByTestId('shown').props.children).toBe('two');

    // A button, then a swipe and the other button before the card is out.
    advance(320);
    fireEvent.press(screen.getByTestId('known'));
    advance(48);
    drag([-90, -240]);
    fireEvent.press(screen.getByTestId('missed'));
    advance(200);
    // The log runs on from the first half: a second start and end are added, but no move, since a
    // requested fly-out reports none.
    expect(log).toMatchObject({ moves: [true], starts: 2, ends: [true, true] });
    expect(screen.getByTestId('shown').props.children).toBe('one');
  });

  // Mounted without `Player`, which would clear the request; here `animateRight` stays true from
  // the start.
  test('a request still set at a rebuild starts nothing new', async () => {
    const log = { moves: [] as boolean[], ends: [] as boolean[] };
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const card = CARDS[0];
    const view = (flipped: boolean) => (
      <Swipeable
        card={card}
        isFlipped={flipped}
        frontIsQuestion
        animateLeft={false}
        animateRight
        onFlip={() => {}}
        onMove={(k) => log.moves.push(k)}
        onAnimationEnd={(d) => log.ends.push(d)}
      />
    );
    const { rerender } = renderKit(view(false));
    await act(async () => {});
    advance(320);
    // Already set when the card was built: no fly-out.
    expect(log.ends).toEqual([]);
    // `rerender` replaces the whole tree, so the root is given by hand. The new callbacks are
    // taken over, but the effect that passes on requests depends on the two flags, and these have
    // not changed.
    rerender(<KitRoot>{view(true)}</KitRoot>);
    advance(320);
    expect(log.ends).toEqual([]);
    expect(look().x).toBe(0);
  });

  test('the back side shows first when the front is not the question', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderKit(
      <Swipeable
        card={CARDS[0]}
        isFlipped={false}
        frontIsQuestion={false}
        animateLeft={false}
        animateRight={false}
        onFlip={() => {}}
        onMove={() => {}}
        onAnimationEnd={() => {}}
      />,
    );
    await act(async () => {});
    // One of the two faces is turned away, so both are looked up with hidden elements included.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('swipeable-question', hidden)).toHaveTextContent('First answer');
    expect(screen.getByTestId('swipeable-answer', hidden)).toHaveTextContent('First question');
  });

  test('a card of another type shows "not a flashcard"', async () => {
    await renderPlayer([makeMcCard(doc([paragraph('Pick one')]), [])]);
    expect(screen.getByText('not a flashcard')).toBeTruthy();
    expect(screen.queryByText('Pick one')).toBeNull();
  });
});
