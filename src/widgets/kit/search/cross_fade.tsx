import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '#/util/error_text';

import { LinearAnimation } from '../kt_layout/linear_animation';

export const CROSS_FADE_MS = 300;

interface Layer {
  key: string;
  node: ReactNode;
}

/**
 * Shows `children` under `contentKey`; when the key changes, the old content fades out while the
 * new fades in over the same 300 ms. The new content takes the place, the old lies above it.
 */
export function CrossFade({
  contentKey,
  children,
  testID,
}: {
  contentKey: string;
  children: ReactNode;
  testID?: string;
}) {
  const [leaving, setLeaving] = useState<Layer | null>(null);
  const [t, setT] = useState(1);
  const shown = useRef<Layer>({ key: contentKey, node: children });
  const animation = useRef<LinearAnimation | null>(null);

  useLayoutEffect(() => {
    const a = new LinearAnimation(CROSS_FADE_MS, setT);
    animation.current = a;
    return () => {
      a.dispose();
      animation.current = null;
    };
  }, []);

  // Before the screen is drawn, so the new content never shows unfaded for a frame.
  useLayoutEffect(() => {
    if (shown.current.key === contentKey) {
      shown.current = { key: contentKey, node: children };
      return;
    }
    setLeaving(shown.current);
    shown.current = { key: contentKey, node: children };
    animation.current
      ?.forward()
      .then((done) => {
        if (done) setLeaving(null);
      })
      .catch((error: unknown) => console.log(`cross-fade failed: ${describeError(error)}`));
  }, [contentKey, children]);

  // At 1 the old content is gone, even before the animation's end has been heard.
  const fading = leaving !== null && leaving.key !== contentKey && t < 1;
  return (
    <View testID={testID} style={styles.fill}>
      <View
        key={contentKey}
        testID={`${testID}-${contentKey}`}
        style={[styles.fill, { opacity: fading ? t : 1 }]}
      >
        {children}
      </View>
      {fading ? (
        <View
          key={leaving.key}
          testID={`${testID}-${leaving.key}-leaving`}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: 1 - t }]}
        >
          {leaving.node}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
