/*
 * Checks the player's and the recorder's step functions as plain data, with no view, timer or
 * audio involved. Each table row gives a list of events, which a small runner folds over the
 * initial state while it collects the commands that come out. The row then compares those commands
 * and the final state with what it expects. The outcome of a command is never produced by itself
 * here: a row has to list events such as playStarted or recordingStopped, or the machine stays
 * waiting for them.
 */
import {
  type AudioPlayerCommand,
  type AudioPlayerEvent,
  type AudioPlayerState,
  audioPlayerStep,
  INITIAL_AUDIO_PLAYER,
} from './audio_player_state';
import {
  canRemove,
  canSave,
  INITIAL_VOICE_RECORDER,
  recorderPhase,
  type VoiceRecorderCommand,
  type VoiceRecorderEvent,
  type VoiceRecorderState,
  voiceRecorderStep,
} from './voice_recorder_state';

/**
 * Folds the events from the initial state, handing each step the state the previous one returned.
 * Steps without a command add nothing to the list, so an ignored tap shows up as a missing entry.
 */
function runPlayer(events: AudioPlayerEvent[]) {
  let state: AudioPlayerState = INITIAL_AUDIO_PLAYER;
  const commands: AudioPlayerCommand[] = [];
  const bars: number[] = [];
  for (const event of events) {
    const step = audioPlayerStep(state, event);
    state = step.state;
    if (step.command !== null) commands.push(step.command);
    // The bar is sampled only after the two events that can move it. A row's list therefore has
    // one number per progress or ended event, including reports that left the bar where it was.
    if (event.type === 'progress' || event.type === 'ended') bars.push(state.progress);
  }
  return { state, commands, bars };
}

/**
 * With the default length of 1000 ms the expected fill can be read off the position: at(250) gives
 * 0.25.
 */
const at = (positionMs: number, durationMs = 1000): AudioPlayerEvent => ({
  type: 'progress',
  positionMs,
  durationMs,
});

describe('the audio player', () => {
  // The columns are the name, the events, the commands in order, the bar samples and whether it is
  // playing at the end. In the clamping row, 1500 of 1000 is cut to 1000 and fills the bar, -20
  // becomes 0 and empties it, and lengths of 0 and -1 both count as 0, which gives 0 without a
  // division.
  test.each<[string, AudioPlayerEvent[], AudioPlayerCommand[], number[], boolean]>([
    ['a tap before the player is open does nothing', [{ type: 'pressed' }], [], [], false],
    [
      'tap, start, tap: play then stop',
      [{ type: 'opened' }, { type: 'pressed' }, { type: 'playStarted' }, { type: 'pressed' }],
      ['play', 'stop'],
      [],
      true,
    ],
    [
      'a second tap while starting is ignored',
      [{ type: 'opened' }, { type: 'pressed' }, { type: 'pressed' }, { type: 'playStarted' }],
      ['play'],
      [],
      true,
    ],
    [
      'a failing start leaves it stopped, and a tap tries again',
      [{ type: 'opened' }, { type: 'pressed' }, { type: 'playFailed' }, { type: 'pressed' }],
      ['play', 'play'],
      [],
      false,
    ],
    [
      'the bar follows the position and never moves back while it grows',
      [{ type: 'opened' }, at(0), at(250), at(100), at(250), at(500)],
      [],
      [0, 0.25, 0.25, 0.25, 0.5],
      false,
    ],
    [
      'position 0 (a new playback) sets it back',
      [{ type: 'opened' }, at(800), at(0), at(100)],
      [],
      [0.8, 0, 0.1],
      false,
    ],
    [
      'positions past the end count as the end; negative ones as 0; no length gives 0',
      [{ type: 'opened' }, at(1500), at(-20), at(300, 0), at(300, -1)],
      [],
      [1, 0, 0, 0],
      false,
    ],
    [
      'played to its end the bar is full and the player stopped',
      [
        { type: 'opened' },
        { type: 'pressed' },
        { type: 'playStarted' },
        at(900),
        { type: 'ended' },
      ],
      ['play'],
      [0.9, 1],
      false,
    ],
  ])('%s', (_name, events, commands, bars, playing) => {
    const run = runPlayer(events);
    expect(run.commands).toEqual(commands);
    expect(run.bars).toEqual(bars);
    // The flag follows reported outcomes, not taps: the play-then-stop row still ends as playing,
    // because its list has no stopped event after the second tap.
    expect(run.state.playing).toBe(playing);
  });
});

/**
 * Works like the player's runner, but without bar samples, since the recorder's rows look only at
 * commands and the phase.
 */
function runRecorder(events: VoiceRecorderEvent[]) {
  let state: VoiceRecorderState = INITIAL_VOICE_RECORDER;
  const commands: VoiceRecorderCommand[] = [];
  for (const event of events) {
    const step = voiceRecorderStep(state, event);
    state = step.state;
    if (step.command !== null) commands.push(step.command);
  }
  return { state, commands };
}

const OPENED: VoiceRecorderEvent = { type: 'recorderOpened' };
const PRESS: VoiceRecorderEvent = { type: 'recordPressed' };
/**
 * The shortest way to a finished recording: open, press, started, press, stopped. It yields
 * startRecording and stopRecording, so rows that spread it in begin with these two commands.
 */
const RECORDED: VoiceRecorderEvent[] = [
  OPENED,
  PRESS,
  { type: 'recordingStarted' },
  PRESS,
  { type: 'recordingStopped' },
];

describe('the voice recorder', () => {
  // The last column is the phase after the final event. A press alone does not change it: the rows
  // for a failed start and for remove both end with a new startRecording command and are still
  // empty, as no recordingStarted follows.
  test.each<[string, VoiceRecorderEvent[], VoiceRecorderCommand[], string]>([
    ['without the microphone a press starts nothing', [PRESS, PRESS], [], 'empty'],
    [
      'empty, a press records',
      [OPENED, PRESS, { type: 'recordingStarted' }],
      ['startRecording'],
      'recording',
    ],
    [
      'recording, a press stops it: recorded',
      RECORDED,
      ['startRecording', 'stopRecording'],
      'recorded',
    ],
    [
      'recorded, a press plays; playing, a press stops the player',
      [...RECORDED, PRESS, { type: 'playStarted' }, PRESS, { type: 'playerStopped' }],
      ['startRecording', 'stopRecording', 'play', 'stopPlayer'],
      'recorded',
    ],
    [
      'the clip ends by itself: recorded again',
      [...RECORDED, PRESS, { type: 'playStarted' }, { type: 'playEnded' }],
      ['startRecording', 'stopRecording', 'play'],
      'recorded',
    ],
    [
      'a second tap while starting or stopping is ignored',
      [
        OPENED,
        PRESS,
        PRESS,
        { type: 'recordingStarted' },
        PRESS,
        PRESS,
        { type: 'recordingStopped' },
      ],
      ['startRecording', 'stopRecording'],
      'recorded',
    ],
    [
      'a failing start stays empty and may be tried again',
      [OPENED, PRESS, { type: 'recordingFailed' }, PRESS],
      ['startRecording', 'startRecording'],
      'empty',
    ],
    [
      'a failing playback stays recorded',
      [...RECORDED, PRESS, { type: 'playFailed' }],
      ['startRecording', 'stopRecording', 'play'],
      'recorded',
    ],
    [
      'a recorder that does not stop cleanly leaves no recording',
      [OPENED, PRESS, { type: 'recordingStarted' }, PRESS, { type: 'recordingLost' }],
      ['startRecording', 'stopRecording'],
      'empty',
    ],
    [
      'remove goes from recorded to empty; the next press records anew',
      [...RECORDED, { type: 'removePressed' }, PRESS],
      ['startRecording', 'stopRecording', 'startRecording'],
      'empty',
    ],
    [
      'remove does nothing while playing',
      [...RECORDED, PRESS, { type: 'playStarted' }, { type: 'removePressed' }],
      ['startRecording', 'stopRecording', 'play'],
      'playing',
    ],
    [
      'save runs once, also on a double tap, and then the sheet takes no taps',
      [
        ...RECORDED,
        { type: 'savePressed' },
        { type: 'savePressed' },
        PRESS,
        { type: 'removePressed' },
      ],
      ['startRecording', 'stopRecording', 'save'],
      'recorded',
    ],
    [
      'save while playing hands the file over',
      [...RECORDED, PRESS, { type: 'playStarted' }, { type: 'savePressed' }],
      ['startRecording', 'stopRecording', 'play', 'save'],
      'playing',
    ],
    ['nothing to save before a recording', [OPENED, { type: 'savePressed' }], [], 'empty'],
  ])('%s', (_name, events, commands, phase) => {
    const run = runRecorder(events);
    expect(run.commands).toEqual(commands);
    // The phase is worked out from the whole state, so the rows do not depend on which fields the
    // recorder keeps.
    expect(recorderPhase(run.state)).toBe(phase);
  });

  // The two flags differ only while a clip plays: it can then be saved but not removed. The
  // columns are the phase, remove, save and the events that lead there.
  test.each<[string, boolean, boolean, VoiceRecorderEvent[]]>([
    ['empty', false, false, [OPENED]],
    ['recording', false, false, [OPENED, PRESS, { type: 'recordingStarted' }]],
    ['recorded', true, true, RECORDED],
    ['playing', false, true, [...RECORDED, PRESS, { type: 'playStarted' }]],
  ])('%s: remove %p, save %p', (_name, remove, save, events) => {
    const { state } = runRecorder(events);
    // Both flags are compared as one pair, so a failure shows the two values together.
    expect([canRemove(state), canSave(state)]).toEqual([remove, save]);
  });
});
