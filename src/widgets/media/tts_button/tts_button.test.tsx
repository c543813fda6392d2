/*
 * Renders the button over the speech port and checks what the port receives. Each press should
 * arrive as the shown text with its language, an empty side should send nothing, and unmounting
 * should stop the speech. The port is one object shared by all the tests, so its record is emptied
 * before each of them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { speechPort } from '#/platform/speech_port';
import { KitRoot, renderKit } from '#/test_support/kit_test_utils';

import { TtsButton } from './tts_button';

// The button over the speech port's stand-in. Detection against the service is tested with the
// controller; here every side carries its language.

beforeEach(() => {
  speechPort.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a press reads the side in its stored language; a new side, in its own', () => {
  const view = renderKit(<TtsButton text="Bonjour" language="fr" />);
  fireEvent.press(screen.getByTestId('tts-button'));
  view.rerender(
    <KitRoot>
      <TtsButton text="Hallo" language="de" />
    </KitRoot>,
  );
  // The new props reach the controller through the button's effect, which runs after every
  // drawing; without it this press would not be read in 'de'.
  fireEvent.press(screen.getByTestId('tts-button'));
  expect(speechPort.spoken.map((u) => [u.text, u.language])).toEqual([
    ['Bonjour', 'fr'],
    ['Hallo', 'de'],
  ]);
});

test('an empty side is not read', () => {
  renderKit(<TtsButton text="" language="en" />);
  // The language 'en' is in force here, so only the check for empty text keeps the port silent.
  fireEvent.press(screen.getByTestId('tts-button'));
  expect(speechPort.spoken).toEqual([]);
});

test('leaving the screen while it speaks stops the speech', () => {
  const view = renderKit(<TtsButton text="Hello there" language="en" />);
  fireEvent.press(screen.getByTestId('tts-button'));
  expect(speechPort.current).not.toBeNull();
  // Unmounting runs the effect's cleanup, which disposes the controller and asks the port to stop
  // once.
  view.unmount();
  expect(speechPort.stops).toBe(1);
  expect(speechPort.current).toBeNull();
});

test('the speaker glyph in the secondary label colour, light and dark', () => {
  // The last two digits are the opacity: 99 in hex is 153 of 255, or 60 percent.
  for (const [mode, colour] of [
    ['light', '#3c3c4399'],
    ['dark', '#ebebf599'],
  ] as const) {
    const view = renderKit(<TtsButton text="x" language="en" />, mode);
    expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe('0 -960 960 960');
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Path).props).fill).toBe(colour);
    view.unmount();
  }
});
