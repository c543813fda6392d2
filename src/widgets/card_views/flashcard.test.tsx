/*
 * Checks the turning card, the surface of a single face and the small thumbnail on a fake clock.
 * For the turn, flippable builds or rebuilds the element, advance lets time pass, and turn reads
 * the angle and face back from the rendered styles rather than from component state. The Flashcard
 * and CardThumbnail tests render through renderKit and, where a document is given, let pending
 * updates settle before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, type TextStyle } from 'react-native';

import {
  advance,
  animatedStyleOf,
  KitRoot,
  renderKit,
  styleOf,
} from '../../test_support/kit_test_utils';
import { makeFlashCard } from './card_fixtures';
import { CardThumbnail } from '../library/card_thumbnail';
import { Flashcard } from './flashcard';
import { Flippable } from './flippable';
import { doc, paragraph } from '../card_renderer/folio_fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real Dimensions.get back, so the window size set in one test does not reach the next.
  jest.restoreAllMocks();
});

/**
 * The face out of sight is aria-hidden, so a query needs this option to find it.
 */
const hidden = { includeHiddenElements: true };

function flippable(isFlipped: boolean, duration = 300) {
  return (
    <KitRoot>
      <Flippable
        front={<Text>Front</Text>}
        back={<Text>Back</Text>}
        isFlipped={isFlipped}
        duration={duration}
      />
    </KitRoot>
  );
}

/** The angle of the turn now, and which face is drawn. */
function turn() {
  // Both faces turn by the same shared angle, so reading the back's outer turn is enough.
  const transform = animatedStyleOf(screen.getByTestId('flippable-back-turn', hidden))
    .transform as [{ perspective: number }, { rotateY: string }];
  // Opacity decides which face is seen, since both stay mounted throughout.
  const opacity = (face: string) =>
    animatedStyleOf(screen.getByTestId(`flippable-${face}`, hidden)).opacity;
  // The style holds the negated angle: '-180deg' parses to -180 and is reported as 180. At rest
  // the negation gives -0, which Jest's equality tells apart from 0, so `|| 0` makes it a plain 0.
  return {
    angle: -parseFloat(transform[1].rotateY) || 0,
    face: opacity('back') === 1 ? 'back' : 'front',
    both: opacity('back') === 1 && opacity('front') === 1,
  };
}

describe('Flippable', () => {
  test('a view first built turned plays the turn from the front, in 300 ms', () => {
    render(flippable(true));
    expect(turn()).toMatchObject({ angle: 0, face: 'front' });
    // Half of the 300 ms has passed, but easing out covers more than half of the angle in that
    // time.
    advance(150);
    expect(turn().angle).toBeGreaterThan(90);
    // Now 310 ms in all, just past the end of the turn.
    advance(160);
    expect(turn()).toMatchObject({ angle: 180, face: 'back' });
  });

  test('turned back, it runs from 180 to 0 through 90, where the front replaces the back', () => {
    const view = render(flippable(true));
    advance(320);
    view.rerender(flippable(false));
    const seen: { angle: number; face: string }[] = [];
    // Twenty steps of 16 ms make 320 ms, so the last sample falls after the 300 ms turn has ended.
    for (let t = 0; t < 320; t += 16) {
      advance(16);
      const now = turn();
      expect(now.both).toBe(false);
      seen.push(now);
    }
    // Direction does not matter to the rule: on the way back the back face also stays until the
    // angle drops below 90.
    for (const { angle, face } of seen) expect(face).toBe(angle >= 90 ? 'back' : 'front');
    expect(seen.some((s) => s.angle > 90)).toBe(true);
    expect(seen.some((s) => s.angle > 0 && s.angle < 90)).toBe(true);
    expect(seen[seen.length - 1]).toMatchObject({ angle: 0, face: 'front' });
    // The face out of sight takes no touches.
    expect(screen.getByTestId('flippable-back', hidden).props.pointerEvents).toBe('none');
    expect(screen.getByTestId('flippable-front').props.pointerEvents).toBe('auto');
  });

  test('at exactly 90 degrees the back is drawn, itself turned half round', () => {
    render(flippable(true, 300));
    let now = turn();
    // Steps of 1 ms stop at the first angle of 90 or more, as close to edge-on as the clock
    // allows.
    while (now.angle < 90) {
      advance(1);
      now = turn();
    }
    expect(now.face).toBe('back');
    const inner = screen.getByTestId('flippable-back-side', hidden);
    // This inner half turn is constant. With the outer turn at 180 the two add up to 360 degrees,
    // so the back is not mirrored.
    expect(animatedStyleOf(inner).transform).toEqual([
      { perspective: 10000 },
      { rotateY: '-180deg' },
    ]);
  });

  test('with duration 0 the turn is instant', () => {
    // Built unturned first, so that the rerender is a real change of side; a duration of 0 then
    // sets the angle without an animation.
    const view = render(flippable(false, 0));
    view.rerender(flippable(true, 0));
    advance(16);
    expect(turn()).toMatchObject({ angle: 180, face: 'back' });
  });
});

describe('Flashcard', () => {
  test.each([
    ['a phone', 390, 844, 16],
    ['a tablet whose shortest side is 768', 1024, 768, 32],
  ])(
    'on %s: 16 above and below, %s sideways, on a rounded card surface',
    async (_, width, height, side) => {
      // Must come before the render, because useWindowDimensions takes its first value from
      // Dimensions.get.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
      renderKit(<Flashcard document={doc([paragraph('Capital of France?')])} />);
      // An empty async act lets pending promises and the state updates they cause finish before
      // the styles are read.
      await act(async () => {});
      const card = styleOf(screen.getByTestId('flashcard'));
      expect(card).toMatchObject({
        paddingVertical: 16,
        paddingHorizontal: side,
        borderRadius: 35,
        backgroundColor: '#ffffffff',
      });
      expect(card.boxShadow).toHaveLength(4);
      expect(screen.getByText('Capital of France?')).toBeTruthy();
    },
  );

  test('in dark mode the surface is the dark card colour and has no shadow', () => {
    // A null document still draws the surface, which is all this test needs.
    renderKit(<Flashcard document={null} />, 'dark');
    const card = styleOf(screen.getByTestId('flashcard'));
    expect(card.backgroundColor).not.toBe('#ffffffff');
    expect(card.boxShadow).toBeUndefined();
  });
});

describe('CardThumbnail', () => {
  test('shows the front in the small text size and is tapped as a whole', async () => {
    const onTap = jest.fn();
    const card = makeFlashCard(doc([paragraph('Front text')]), doc([paragraph('Back text')]));
    renderKit(<CardThumbnail card={card} onTap={onTap} />);
    await act(async () => {});
    expect(screen.queryByText('Back text')).toBeNull();
    expect(screen.getByText('Front text')).toBeTruthy();
    // The small theme's body text.
    expect((styleOf(screen.getByTestId('folio-paragraph')) as TextStyle).fontSize).toBe(9);
    fireEvent.press(screen.getByTestId('card-thumbnail'));
    advance(100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a card without a front gives an empty tile that is still tappable', () => {
    const onTap = jest.fn();
    renderKit(<CardThumbnail card={makeFlashCard(null, null)} onTap={onTap} />);
    expect(screen.queryAllByTestId('folio-paragraph')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('card-thumbnail'));
    advance(100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
