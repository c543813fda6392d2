/*
 * Drives the multiple-choice card and the story card through taps, reveals and slide-outs under
 * fake timers, and checks what they report and draw. Two helpers mount a card, record its
 * callbacks in arrays and rerender it with new flags, standing in for the player that owns those
 * flags. Colours and offsets are read back from the rendered styles. Time moves only by explicit
 * steps, so the steps in a test add up: a tap also uses up part of a running slide.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { Card } from '#/models/card';
import { haptics } from '#/platform/haptics';

import { makeMcCard, makeStoryCard, option } from './card_fixtures';
import { doc, paragraph } from '../card_renderer/folio_fixtures';
import {
  advance,
  animatedStyleOf,
  KitRoot,
  layout,
  styleOf,
} from '../../test_support/kit_test_utils';
import { McCard } from './mc_card';
import { StoryCard } from './story_card';

beforeEach(() => {
  // Fake timers have to be on before a card is rendered, since the tests step through its
  // animations by exact amounts.
  jest.useFakeTimers();
  // The spy counts calls while still calling through.
  jest.spyOn(haptics, 'impact');
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the mocked window size of the column tests, which would otherwise carry over into
  // later tests.
  jest.restoreAllMocks();
});

const QUESTION = doc([paragraph('Which are noble gases?')]);
/**
 * The one right choice here is Helium alone: Nitrogen must stay unchosen.
 */
const GASES = makeMcCard(QUESTION, [
  option('Helium', true, 'helium'),
  option('Nitrogen', false, 'nitrogen'),
]);

interface Shown {
  isFlipped?: boolean;
  animateLeft?: boolean;
  animateRight?: boolean;
}

/**
 * Mounts the card at rest and hands back the live arrays its callbacks push to. A flag left out of
 * `update` falls back to false, so `update({})` withdraws a slide request as well as the reveal.
 */
async function showMc(card: Card = GASES) {
  const changes: boolean[] = [];
  const ends: boolean[] = [];
  const starts: number[] = [];
  const ui = ({ isFlipped = false, animateLeft = false, animateRight = false }: Shown = {}) => (
    <KitRoot>
      <McCard
        card={card}
        isFlipped={isFlipped}
        animateLeft={animateLeft}
        animateRight={animateRight}
        onChange={(right) => changes.push(right)}
        onAnimationEnd={(done) => ends.push(done)}
        onAnimationStart={() => starts.push(1)}
      />
    </KitRoot>
  );
  const view = render(ui());
  // An empty async act lets promises and state updates left over from mounting settle before the
  // clock is moved.
  await act(async () => {});
  advance(320);
  return { changes, ends, starts, update: (shown: Shown) => view.rerender(ui(shown)) };
}

/**
 * Presses an option and then moves the clock on by 96 ms. Tests that tap during a slide must count
 * that time in.
 */
function tapOption(i: number) {
  fireEvent.press(screen.getByTestId(`mc-card-option-${i}`));
  advance(96);
}

/** Ring and dot colours of option `i`; null for no dot. */
function indicator(i: number) {
  const row = within(screen.getByTestId(`mc-card-option-${i}`));
  const ring = styleOf(row.getByTestId('mc-option-indicator')).borderColor;
  const dot = row.queryByTestId('mc-option-dot');
  // The third value is the tile's frame, read from a separate `-box` element; it is transparent
  // for an option that is not framed.
  const frame = styleOf(screen.getByTestId(`mc-card-option-${i}-box`)).borderColor;
  return [ring, dot ? styleOf(dot).backgroundColor : null, frame];
}

/**
 * Colours as the styles hold them, with the opacity in the last two digits.
 */
const GREEN = '#26eaabff';
const PINK = '#ff2d55ff';
const LABEL = '#000000ff';
const TERTIARY = '#3c3c434c';
const NONE = 'transparent';

describe('McCard', () => {
  test('choosing reports after every change whether the choice is right, with a medium tap', async () => {
    const { changes } = await showMc();
    tapOption(0);
    tapOption(1);
    tapOption(1);
    // Helium alone is right, adding Nitrogen makes it wrong, and the second tap on Nitrogen takes
    // it back. That tap leaves an entry of false in the choice, which counts the same as no entry.
    expect(changes).toEqual([true, false, true]);
    expect(haptics.impact).toHaveBeenCalledTimes(3);
    expect(haptics.impact).toHaveBeenCalledWith('medium');
    expect(indicator(0)).toEqual([LABEL, LABEL, NONE]);
    expect(indicator(1)).toEqual([TERTIARY, null, NONE]);
  });

  test('with all options false any choice is wrong', async () => {
    const { changes } = await showMc(
      makeMcCard(QUESTION, [option('Iron', false, 'iron'), option('Salt', false, 'salt')]),
    );
    // Choosing nothing would be right here, so a single tap is enough to turn the answer wrong.
    tapOption(1);
    expect(changes).toEqual([false]);
  });

  test('revealed: true options are framed green, wrong choices pink, and taps do nothing', async () => {
    const card = makeMcCard(QUESTION, [
      option('Helium', true, 'helium'),
      option('Nitrogen', false, 'nitrogen'),
      option('Neon', true, 'neon'),
      option('Iron', false, 'iron'),
    ]);
    const { changes, update } = await showMc(card);
    tapOption(0);
    tapOption(1);
    update({ isFlipped: true });
    expect(indicator(0)).toEqual([GREEN, GREEN, GREEN]);
    expect(indicator(1)).toEqual([PINK, PINK, NONE]);
    // Not chosen but true: shown as the solution.
    expect(indicator(2)).toEqual([GREEN, GREEN, GREEN]);
    expect(indicator(3)).toEqual([TERTIARY, null, NONE]);
    // Taps on an unchosen and on a chosen option after the reveal: neither adds a report or a
    // haptic beyond those of the first two taps.
    tapOption(3);
    tapOption(0);
    // Helium alone misses Neon; with Nitrogen it is wrong as well.
    expect(changes).toEqual([false, false]);
    expect(haptics.impact).toHaveBeenCalledTimes(2);
    expect(indicator(3)).toEqual([TERTIARY, null, NONE]);
  });

  test('a formula option is drawn as a formula, centred, not as a plain title', async () => {
    await showMc(makeMcCard(QUESTION, [option('\\frac{1}{2}', true, 'half', 'LATEX')]));
    const formula = screen.getByTestId('mc-card-option-0-formula');
    expect(styleOf(formula)).toEqual(expect.objectContaining({ alignItems: 'center' }));
    // No native layout runs in a test, so the formula is given its width of 300 by hand before its
    // drawing is awaited.
    layout(within(formula).getByTestId('latex'), 300, 0);
    const svg = await waitFor(() => within(formula).UNSAFE_getByType(SvgXml));
    expect((svg.props as { xml: string }).xml).toContain('<svg');
    expect(screen.queryByText('\\frac{1}{2}')).toBeNull();
    expect(screen.queryByTestId('mc-card-option-0-title')).toBeNull();
  });

  test('a card without a configuration shows the question alone', async () => {
    // A null configuration gives an empty option list, so there is no row to tap and nothing is
    // reported.
    const { changes } = await showMc(makeMcCard(QUESTION, null));
    expect(screen.getByText('Which are noble gases?')).toBeTruthy();
    expect(screen.queryByTestId('mc-card-option-0')).toBeNull();
    expect(changes).toEqual([]);
  });

  test('asked to leave, it slides 500 out in 300 ms once, clears the choice and fades the next card in', async () => {
    const { changes, ends, starts, update } = await showMc();
    tapOption(0);
    // Reveal and request arrive together. A revealed true option is green whether chosen or not,
    // so the cleared choice shows only once the card is turned back below.
    update({ isFlipped: true, animateRight: true });
    expect(starts).toHaveLength(1);
    // The choice is cleared as the slide starts; taps during it do nothing.
    expect(indicator(0)).toEqual([GREEN, GREEN, GREEN]);
    update({ isFlipped: false, animateRight: true });
    expect(indicator(0)).toEqual([TERTIARY, null, NONE]);
    // The row is locked by the slide, so no report is added, but the helper still moves the clock
    // to 96 ms: 500 × 96 / 300 = 160.
    tapOption(1);
    expect(changes).toEqual([true]);
    const card = () => animatedStyleOf(screen.getByTestId('mc-card'));
    const offset = () => (card().transform as [{ translateX: number }])[0].translateX;
    // 96 ms into the 300 ms slide.
    expect(offset()).toBeCloseTo(160, 0);
    // The player's pause ends mid-slide: a rebuild with the request still set restarts nothing.
    update({ isFlipped: false, animateRight: true });
    // 96 + 208 = 304 ms, just past the end of the slide: the end is reported, the card is back at
    // offset 0 and its fade-in has begun.
    advance(208);
    expect(ends).toEqual([true]);
    expect(offset()).toBe(0);
    expect(card().opacity).toBeCloseTo(0.3, 1);
    // Still set after the end (the player has not cleared it yet): no second slide.
    update({ isFlipped: false, animateRight: true });
    advance(48);
    expect(offset()).toBe(0);
    // Withdrawing the request lets the card settle at full opacity and take taps again, with no
    // second start or end reported.
    update({});
    advance(320);
    expect(card().opacity).toBe(1);
    expect(ends).toEqual([true]);
    expect(starts).toHaveLength(1);
    tapOption(1);
    expect(changes).toEqual([true, false]);
  });

  test('to the left it slides the other way', async () => {
    const { ends, update } = await showMc();
    update({ animateLeft: true });
    advance(160);
    const offset = (
      animatedStyleOf(screen.getByTestId('mc-card')).transform as [{ translateX: number }]
    )[0].translateX;
    // At an even pace 160 of 300 ms would give about -267; the looser bound checks the direction
    // and that the slide is well under way.
    expect(offset).toBeLessThan(-200);
    advance(160);
    expect(ends).toEqual([true]);
  });
});

describe('multiple-choice and story columns', () => {
  // The last number is the expected side padding. On the tablet a 500 wide column leaves (1024 -
  // 500) / 2 = 262 on each side; the phone is narrower than 500 and keeps 16.
  test.each([
    ['a phone', 390, 844, 16],
    ['a tablet 1024 wide: 500 wide', 1024, 768, 262],
  ])('on %s: 16 above and below, centred sideways', async (_, width, height, side) => {
    // The size must be mocked before the first render, as the columns are laid out from it.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    const insets = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.contentContainerStyle as ViewStyle);
    await showMc();
    expect(insets('mc-card-scroll')).toMatchObject({
      paddingHorizontal: side,
      paddingVertical: 16,
    });
    // The first card is taken down so that the story card is measured alone, under the same mocked
    // size.
    screen.unmount();
    await showStoryCard(makeStoryCard(QUESTION));
    expect(insets('story-card-scroll')).toMatchObject({
      paddingHorizontal: side,
      paddingVertical: 16,
    });
  });
});

/** A story card, asked to leave once it stands when `requests` say so. */
async function showStoryCard(card: Card, requests: Shown = {}) {
  const ends: boolean[] = [];
  // Only the two slide requests of `Shown` are used; `isFlipped` has no effect on a story card.
  const ui = (r: Shown) => (
    <KitRoot>
      <StoryCard
        card={card}
        animateLeft={r.animateLeft ?? false}
        animateRight={r.animateRight ?? false}
        onAnimationEnd={(d) => ends.push(d)}
      />
    </KitRoot>
  );
  const view = render(ui({}));
  await act(async () => {});
  advance(320);
  // The request comes in a second render, after the card has been mounted without one, as it would
  // from a player.
  if (requests.animateLeft || requests.animateRight) view.rerender(ui(requests));
  return ends;
}

describe('StoryCard', () => {
  test('an empty page shows nothing but the gap below it, and still slides out', async () => {
    const ends = await showStoryCard(makeStoryCard(doc([])), { animateLeft: true });
    expect(screen.queryAllByTestId('folio-paragraph')).toHaveLength(0);
    // The gap is drawn even when the page has no paragraphs.
    expect(styleOf(screen.getByTestId('story-card-end')).height).toBe(100);
    advance(160);
    const offset = (
      animatedStyleOf(screen.getByTestId('story-card')).transform as [{ translateX: number }]
    )[0].translateX;
    expect(offset).toBeLessThan(-200);
    // 160 + 160 = 320 ms, past the 300 ms slide, so the end has been reported exactly once.
    advance(160);
    expect(ends).toEqual([true]);
  });
});
