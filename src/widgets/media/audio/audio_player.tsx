/*
 * Opens one native player per mounted view and keeps its state in a stepper, while the player
 * object itself sits in a ref. Presses and the player's reports go in as events; a press may give
 * back a play or stop command, which is carried out here and answered with a further event. That
 * answer matters: the stepper ignores presses from the command until its outcome arrives.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { audioPort } from '#/platform/audio_port';
import type { AudioPlayback } from '#/platform/audio_types';
import { argb, withOpacity } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { MaterialGlyph } from '#/widgets/kit/material_glyph';
import { useStepper } from '#/widgets/media/use_stepper';

import { audioPlayerStep, INITIAL_AUDIO_PLAYER } from './audio_player_state';

/** How often the player reports its position while playing. */
export const PLAYER_UPDATE_INTERVAL_MS = 10;

/** The track's background: the light fill in both modes. */
const TRACK_COLOR = argb(0x14747480);

/**
 * A rejected promise can carry any value, so one that is not an Error is turned into text for the
 * log.
 */
function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Plays an audio file with a play/pause button and a progress bar. With `disabled` (a card
 * thumbnail) it is a dimmed preview that cannot play. Nothing is drawn until the platform's
 * player is open.
 */
export function AudioPlayer({ path, disabled = false }: { path: string; disabled?: boolean }) {
  const [state, dispatch] = useStepper(audioPlayerStep, INITIAL_AUDIO_PLAYER);
  const player = useRef<AudioPlayback | null>(null);
  const fill = useResolvedColor(KtColors.quaternarySystemFill);
  const bar = useResolvedColor(KtColors.systemPink);
  const label = useResolvedColor(KtColors.label);

  // The path is not a dependency: a changed path keeps the open player and is used by the next
  // play.
  useEffect(() => {
    const opened = audioPort.openPlayer(PLAYER_UPDATE_INTERVAL_MS);
    player.current = opened;
    const offProgress = opened.onProgress((p) => dispatch({ type: 'progress', ...p }));
    const offEnd = opened.onEnd(() => dispatch({ type: 'ended' }));
    dispatch({ type: 'opened' });
    // Listeners go before the release, so no late report is dispatched for a closed view, and the
    // emptied ref makes a remaining press end early.
    return () => {
      offProgress();
      offEnd();
      player.current = null;
      opened.release();
    };
  }, [dispatch]);

  const handlePress = useCallback(() => {
    // The stepper returns the command at once, so the decision rests on the state at the press and
    // not on the last render.
    const command = dispatch({ type: 'pressed' });
    const current = player.current;
    if (command === null || current === null) return;
    if (command === 'play') {
      current.play(path).then(
        () => dispatch({ type: 'playStarted' }),
        (e: unknown) => {
          console.log(`audio: playback did not start (${describe(e)})`);
          dispatch({ type: 'playFailed' });
        },
      );
    } else {
      current.stop().then(
        () => dispatch({ type: 'stopped' }),
        (e: unknown) => {
          console.log(`audio: playback did not stop (${describe(e)})`);
          // A failed stop also counts as stopped. Without this event the state would stay busy and
          // no later press would be taken.
          dispatch({ type: 'stopped' });
        },
      );
    }
  }, [dispatch, path]);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!state.ready) return <View testID="audio-player" />;
  return (
    <View
      testID="audio-player"
      style={[styles.box, { backgroundColor: disabled ? withOpacity(fill, 30 / 255) : fill }]}
    >
      {disabled ? (
        <MaterialGlyph glyph="play" color={label} testID="audio-player-icon" />
      ) : (
        <Pressable
          testID="audio-player-button"
          accessibilityRole="button"
          accessibilityLabel={state.playing ? 'Pause' : 'Play'}
          onPress={handlePress}
          style={styles.button}
        >
          <MaterialGlyph
            glyph={state.playing ? 'pause' : 'play'}
            color={label}
            testID="audio-player-icon"
          />
        </Pressable>
      )}
      <View style={styles.gap} />
      <View testID="audio-player-track" style={styles.track}>
        <View
          testID="audio-player-bar"
          style={[styles.bar, { backgroundColor: bar, width: `${state.progress * 100}%` }]}
        />
      </View>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The track clips its content, so the square-cornered bar follows the rounded ends.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 40,
    padding: 12,
  },
  button: { padding: 8, borderRadius: 20, backgroundColor: 'transparent' },
  gap: { width: 12 },
  track: {
    flex: 1,
    height: 12,
    borderRadius: 8,
    backgroundColor: TRACK_COLOR,
    overflow: 'hidden',
  },
  bar: { height: '100%' },
});
