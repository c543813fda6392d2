import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { type CardImageSource, FullScreenPage } from './full_screen_page';
import { NaturalSizeImage } from './natural_size_image';

/**
 * A picture of a card face at its natural size (narrowed to the width it has, keeping its
 * proportions). A double tap opens it over the whole screen, above the card.
 */
export function FullScreenImage({
  image,
  testID = 'full-screen-image',
}: {
  image: CardImageSource;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const doubleTap = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(2)
        .runOnJS(true)
        .withTestId(`${testID}-double-tap`)
        .onEnd((_e, success) => {
          if (success) setOpen(true);
        }),
    [testID],
  );
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <GestureDetector gesture={doubleTap}>
        <View testID={testID} collapsable={false} style={styles.frame}>
          <NaturalSizeImage image={image} />
        </View>
      </GestureDetector>
      {open ? <FullScreenPage image={image} onClose={close} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { maxWidth: '100%' },
});
