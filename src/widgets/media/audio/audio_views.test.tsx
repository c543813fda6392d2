/*
 * Renders the player and the recorder sheet over the test audio port and checks both sides: what
 * the user sees, and what the port was asked to do. Presses go through the real views and step
 * functions. Since the port answers through promises, a test waits for a label or a log line
 * before it presses again; a press sent too early would be dropped as busy. Events the platform
 * would send by itself, such as progress or the end of a clip, are sent by the test inside act.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { audioPort } from '#/platform/audio_port';
import type { RecordedFile } from '#/platform/audio_types';
import { renderKit, styleOf } from '#/test_support/kit_test_utils';

import { AudioPlayer } from './audio_player';
import { VoiceRecorder } from './voice_recorder';

// The views over the audio port's stand-in, which plays and records nothing but reports what it
// was asked and lets the test send the platform's events.

const HIDDEN = { includeHiddenElements: true };
let log: jest.SpyInstance;

// The tests look up players[0] and recorders[0], which holds only if the port starts empty. The
// silenced console.log also serves as a signal: failures that change no label are noticed through
// its calls.
beforeEach(() => {
  audioPort.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

function icon(testID: string): string {
  // The glyph a standard icon draws is its path; compare by the button's label instead.
  return screen.getByTestId(testID).props.accessibilityLabel as string;
}

/**
 * The width is a percentage string made from the fill, so 0.25 reads as 25%.
 */
function bar(): string {
  return String(styleOf(screen.getByTestId('audio-player-bar')).width);
}

describe('AudioPlayer', () => {
  test('plays the file with 10 ms progress, the bar follows and is full at the end', async () => {
    renderKit(<AudioPlayer path="/files/clip.m4a" />);
    const player = audioPort.players[0];
    expect(player.updateIntervalMs).toBe(10);
    fireEvent.press(screen.getByTestId('audio-player-button'));
    await waitFor(() => expect(icon('audio-player-button')).toBe('Pause'));
    expect(player.played).toEqual(['/files/clip.m4a']);
    // 500 of 2000 ms is a fill of 0.25.
    act(() => player.emitProgress({ positionMs: 500, durationMs: 2000 }));
    expect(bar()).toBe('25%');
    // 400 lies behind the 500 already shown and is not 0, so the bar stays at 25% and does not
    // drop to 20%.
    act(() => player.emitProgress({ positionMs: 400, durationMs: 2000 }));
    expect(bar()).toBe('25%');
    act(() => player.finish());
    expect(bar()).toBe('100%');
    expect(icon('audio-player-button')).toBe('Play');
  });

  test('a second press stops; a failing start leaves it on play', async () => {
    renderKit(<AudioPlayer path="/files/clip.m4a" />);
    const player = audioPort.players[0];
    fireEvent.press(screen.getByTestId('audio-player-button'));
    await waitFor(() => expect(player.playingPath).toBe('/files/clip.m4a'));
    // The port may already be playing while the view still waits for the promise. Only the Pause
    // label shows that the start was taken in and the next press will count.
    await waitFor(() => expect(icon('audio-player-button')).toBe('Pause'));
    fireEvent.press(screen.getByTestId('audio-player-button'));
    await waitFor(() => expect(icon('audio-player-button')).toBe('Play'));
    expect(player.playingPath).toBeNull();

    player.failNextPlay = new Error('unreadable file');
    fireEvent.press(screen.getByTestId('audio-player-button'));
    // The label reads Play before and after a failed start, so the log line is what tells that the
    // failure has arrived.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('unreadable')));
    expect(icon('audio-player-button')).toBe('Play');
    // The one entry is from the first, successful start; the failed one is not added.
    expect(player.played).toHaveLength(1);
  });

  test('the player is released with the view', () => {
    const view = renderKit(<AudioPlayer path="/files/clip.m4a" />);
    view.unmount();
    expect(audioPort.players[0].released).toBe(true);
  });

  test('disabled: a dimmed box with a plain play icon and no button', () => {
    renderKit(<AudioPlayer path="/files/clip.m4a" disabled />);
    expect(screen.queryByTestId('audio-player-button')).toBeNull();
    // The query includes elements hidden from accessibility, so the icon is found even if it is
    // marked as hidden.
    expect(screen.getByTestId('audio-player-icon', HIDDEN)).toBeTruthy();
    // The dimming sets the alpha to 30 / 255, and 30 is 1e in hex, the last two digits here.
    expect(styleOf(screen.getByTestId('audio-player')).backgroundColor).toBe('#7474801e');
  });
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The sheet as a page shows it, inside the safe area. */
function renderSheet(sheet: ReactElement) {
  // With initial metrics the provider can draw its children at once; otherwise it would wait for a
  // native measurement that does not come in a test.
  return renderKit(<SafeAreaProvider initialMetrics={METRICS}>{sheet}</SafeAreaProvider>);
}

function recordButton(): string {
  return screen.getByTestId('recording-button').props.accessibilityLabel as string;
}

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Waits until the audio session is configured, because a press before the recorder is open starts
 * nothing. Both callbacks are returned so that a test can check their calls.
 */
async function openRecorder(onSave = jest.fn(), onClose = jest.fn()) {
  renderSheet(<VoiceRecorder onSave={onSave} onClose={onClose} />);
  await waitFor(() => expect(audioPort.sessionConfigured).toBe(1));
  return { onSave, onClose };
}

describe('VoiceRecorder', () => {
  // A describe body runs while tests are collected, before any beforeEach, so the port's temporary
  // directory must be the same before and after a reset.
  const file = `${audioPort.temporaryDirectory()}/karto_recording.mp4`;

  test('record, stop, listen, save: the one temporary file is handed over and the sheet closes', async () => {
    const { onSave, onClose } = await openRecorder();
    expect(recordButton()).toBe('Record');
    press('recording-button');
    await waitFor(() => expect(recordButton()).toBe('Pause'));
    expect(audioPort.recorders[0].starts).toEqual([file]);
    press('recording-button');
    await waitFor(() => expect(recordButton()).toBe('Play'));
    press('recording-button');
    await waitFor(() => expect(recordButton()).toBe('Pause'));
    expect(audioPort.players[0].played).toEqual([file]);
    // Ends the clip from the platform's side, without a press, so the button returns to Play and
    // the recording can still be saved.
    act(() => audioPort.players[0].finish());
    expect(recordButton()).toBe('Play');
    press('voice-recorder-save');
    expect(onSave).toHaveBeenCalledWith<[RecordedFile]>({ path: file, mimeType: 'audio/mp4' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('remove goes back to empty; the next recording replaces the same file', async () => {
    await openRecorder();
    // Two rounds are needed to show that recording after a removal uses the same path again.
    for (let i = 0; i < 2; i++) {
      press('recording-button');
      await waitFor(() => expect(recordButton()).toBe('Pause'));
      press('recording-button');
      await waitFor(() => expect(recordButton()).toBe('Play'));
      expect(screen.getByTestId('voice-recorder-remove')).toBeTruthy();
      press('voice-recorder-remove');
      expect(recordButton()).toBe('Record');
    }
    // The port counts 2 for the path after two rounds, and the next check finds no second file
    // beside it.
    expect(audioPort.files.get(file)).toBe(2);
    expect([...audioPort.files.keys()]).toEqual([file]);
  });

  test('a second tap while the recorder starts or stops is ignored', async () => {
    await openRecorder();
    // Holding the port keeps the start unfinished, so the second press falls into the time when
    // taps are ignored.
    audioPort.hold();
    press('recording-button');
    press('recording-button');
    audioPort.releaseHeld();
    await waitFor(() => expect(recordButton()).toBe('Pause'));
    audioPort.hold();
    press('recording-button');
    press('recording-button');
    audioPort.releaseHeld();
    await waitFor(() => expect(recordButton()).toBe('Play'));
    expect(audioPort.recorders[0].starts).toHaveLength(1);
    // Had the second press during the stop been kept for later, it would have acted on the
    // finished recording and played it.
    expect(audioPort.players[0].played).toHaveLength(0);
  });

  test('a double tap on save gives one saved file and one close, also while the clip plays', async () => {
    const { onSave, onClose } = await openRecorder();
    press('recording-button');
    await waitFor(() => expect(recordButton()).toBe('Pause'));
    press('recording-button');
    await waitFor(() => expect(recordButton()).toBe('Play'));
    press('recording-button');
    await waitFor(() => expect(recordButton()).toBe('Pause'));
    press('voice-recorder-save');
    // The close callback is a mock that does not unmount the sheet, so the button is still there
    // for the second press.
    press('voice-recorder-save');
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('without the microphone the recorder stays closed and the record button starts nothing', async () => {
    // Has to be set before rendering, since the sheet asks for the microphone when it opens. The
    // openRecorder helper is no use here: it waits for a session that is never configured.
    audioPort.grantMicrophone = false;
    renderSheet(<VoiceRecorder onSave={jest.fn()} onClose={jest.fn()} />);
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('recorder: Microphone permission not granted'),
    );
    press('recording-button');
    expect(audioPort.recorders).toHaveLength(0);
    expect(audioPort.sessionConfigured).toBe(0);
    expect(recordButton()).toBe('Record');
  });

  test('a failing start stays empty; the player and the recorder are released with the sheet', async () => {
    await openRecorder();
    audioPort.recorders[0].failNextStart = new Error('microphone busy');
    press('recording-button');
    // The button reads Record throughout, so the test waits for the logged error before it checks
    // the label.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('busy')));
    expect(recordButton()).toBe('Record');
    screen.unmount();
    expect(audioPort.players[0].released).toBe(true);
    expect(audioPort.recorders[0].released).toBe(true);
  });
});
