import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { startHint } from '#/platform/start_hint';
import type { StartHintPort } from '#/platform/start_hint_types';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { useKtFonts } from '#/theme/use_kt_fonts';
import { describeError } from '#/util/error_text';
import { LoadFailed } from '#/util/lazy_view';
import { KtStillFilledButton } from '#/widgets/kit/kt_button/kt_still_filled_button';

import { LandingView } from './auth/landing_view';
import {
  chooseInFirstFrame,
  type LandingChoice,
  opensOnLanding,
  raiseFirstFrame,
  useFirstFrameUp,
} from './first_frame';
import { ThemedRoot } from './themed_root';

/** Runs `task` once the frame being drawn now has been presented; the result cancels it. */
function afterThisFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The entry's root: the first frame at once, from the few modules it needs, then the app, loaded
 * once that frame is on the screen and started beneath it. A new user at the site's root sees the
 * landing page's look at once, and a button pressed there opens its page when the app has
 * started; everyone else sees the page's ground until the app's page stands. An app that could
 * not be loaded (a dropped connection) offers to try again.
 */
export function firstFrameRoot(
  loadApp: () => Promise<ComponentType>,
  hint: Pick<StartHintPort, 'signedIn' | 'address'> = startHint,
): ComponentType {
  raiseFirstFrame();
  const landing = hint.signedIn() === false && opensOnLanding(hint.address());
  return function FirstFrameRoot() {
    const up = useFirstFrameUp();
    const [App, setApp] = useState<ComponentType | null>(null);
    const [failed, setFailed] = useState(false);
    // The app's code is loaded once the first frame stands on the screen whole: its loading
    // takes the browser's main thread for a while, and the frame must not wait for that.
    const [drawn, setDrawn] = useState(false);
    const markDrawn = useCallback(() => setDrawn(true), []);
    useEffect(() => {
      if (failed || !drawn) return;
      let live = true;
      const cancel = afterThisFrame(() => {
        loadApp().then(
          (app) => live && setApp(() => app),
          (e: unknown) => {
            console.log(`app not loaded: ${describeError(e)}`);
            if (live) setFailed(true);
          },
        );
      });
      return () => {
        live = false;
        cancel();
      };
    }, [failed, drawn]);
    return (
      <View style={styles.fill}>
        {App !== null ? <App /> : null}
        {up ? (
          <View style={StyleSheet.absoluteFill}>
            <ThemedRoot>
              <FirstFrame
                landing={landing}
                failed={failed}
                onRetry={() => setFailed(false)}
                onDrawn={markDrawn}
              />
            </ThemedRoot>
          </View>
        ) : null}
      </View>
    );
  };
}

function FirstFrame({
  landing,
  failed,
  onRetry,
  onDrawn,
}: {
  landing: boolean;
  failed: boolean;
  onRetry: () => void;
  /** Called once what the frame shows is laid out. */
  onDrawn: () => void;
}) {
  // As the app's own frame: nothing is drawn before the faces the theme draws with.
  const fontsReady = useKtFonts();
  const whole = !landing || fontsReady;
  useEffect(() => {
    if (whole) onDrawn();
  }, [whole, onDrawn]);
  const background = useResolvedColor(KtColors.systemBackground);
  const [held, setHeld] = useState<LandingChoice | null>(null);
  return (
    <View testID="first-frame" style={[styles.fill, { backgroundColor: background }]}>
      {failed ? (
        <LoadFailed onRetry={onRetry} />
      ) : landing && fontsReady ? (
        <LandingView
          Button={KtStillFilledButton}
          held={held}
          onChoose={(choice) => {
            chooseInFirstFrame(choice);
            setHeld(choice);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
