/*
 * Draws three sections for the gallery page and holds the one recording they can play back. The
 * card is made once per mount from the bundled files' addresses and drawn in both sizes. A
 * recording takes a longer way: the button opens the recorder's sheet, the sheet's save callback
 * writes a module variable and notifies the subscribers, and the gallery reads the variable again
 * and shows a player. The sheet is a page of its own, so this module state is the link between the
 * two.
 */
import { useNavigation } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import { useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { RecordedFile } from '#/platform/audio_types';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { AudioPlayer } from '#/widgets/media/audio/audio_player';
import { VoiceRecorder } from '#/widgets/media/audio/voice_recorder';
import { mediaCard, WIDE_FORMULA } from '#/widgets/card_renderer/folio_fixtures';
import { FolioLight } from '#/widgets/card_renderer/folio_light';
import { Latex } from '#/widgets/card_renderer/nodeWidgets/latex';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtText } from '#/widgets/kit/kt_text';
import { TtsButton } from '#/widgets/media/tts_button/tts_button';

// The media part of the card renderer's gallery: a card whose attachments load (in the browser
// build, by their addresses), formulas outside a card, the read-aloud button and the voice
// recorder's sheet.

/** The address of a bundled file, as a card's attachment address is loaded in the browser. */
function addressOf(module: number): string | undefined {
  // Without a browser page there is no address to resolve against, so on devices both the picture
  // and the sound are undefined in what `mediaCard` receives.
  if (Platform.OS !== 'web') return undefined;
  return new URL(Asset.fromModule(module).uri, window.location.href).href;
}

/**
 * Metro finds bundled files by the literal path inside `require`, so each path must be spelled out
 * here; passing `addressOf` a path string to require would not bundle the file.
 */
function mediaAddresses() {
  return {
    picture: addressOf(require('../../../assets/splash-icon.png') as number),
    sound: addressOf(require('../../../assets/sounds/test_tone.wav') as number),
  };
}

// The last recording saved in the sheet, for the gallery to play back.
let saved: RecordedFile | null = null;
/**
 * A set keeps one entry per function, so removing a listener once is enough.
 */
const listeners = new Set<() => void>();
/**
 * The variable is set before the listeners run, because React reads the snapshot as soon as it is
 * notified. In the reverse order it would compare the old value with itself and skip the render.
 * The comparison is by identity, so a new recording must arrive as a new object.
 */
function saveRecording(file: RecordedFile) {
  saved = file;
  for (const listener of listeners) listener();
}
/**
 * Kept outside the component so its identity is stable; a function made during render would have
 * React unsubscribe and subscribe again each time.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const RecorderSheetPage = definePage(
  'galleryRecorder',
  () => {
    // The hook may be called here because the function given to `definePage` is rendered as a
    // component.
    const background = useResolvedColor(KtColors.systemBackground);
    return (
      <View testID="gallery-recorder-sheet" style={{ backgroundColor: background }}>
        <VoiceRecorder onSave={saveRecording} />
      </View>
    );
  },
  { title: 'Voice recorder' },
);

/** A section title of the renderer's gallery. */
export function RendererTitle({ text }: { text: string }) {
  return (
    <KtText
      data={text}
      iosStyle={KtCupertinoTextStyles.headline}
      materialStyle={KtMaterialTextStyles.subtitle1}
      color={KtColors.secondaryLabel}
    />
  );
}

/**
 * Returns a fragment, so each section becomes a direct child of the gallery's scroll content and
 * gets the page's gap between sections.
 */
export function RendererGalleryMedia() {
  const navigation = useNavigation();
  const card = useResolvedColor(KtColors.cardBackground);
  // Built lazily on the first render, so the render after a saved recording passes both cards the
  // same document.
  const [loaded] = useState(() => mediaCard(mediaAddresses()));
  // Null until something has been saved, which hides the playback section. The value outlives the
  // page: coming back shows the last recording, and a later one replaces it.
  const recording = useSyncExternalStore(subscribe, () => saved);
  // In a quoted JSX attribute a backslash is an ordinary character, so `\frac` reaches `Latex`
  // whole; inside braces, as a JavaScript string, `\f` would turn into a form feed. The last
  // formula leaves its brace open on purpose, to show what is drawn for input that cannot be
  // parsed.
  return (
    <>
      <View testID="renderer-loaded-media" style={styles.fixture}>
        <RendererTitle text="Media whose files are there" />
        <View style={[styles.face, { backgroundColor: card }]}>
          <FolioLight doc={loaded} interactive small={false} testID="folio-loaded-regular" />
        </View>
        <View style={[styles.thumbnail, { backgroundColor: card }]}>
          <FolioLight doc={loaded} interactive={false} small testID="folio-loaded-small" />
        </View>
      </View>
      <View testID="renderer-formula-options" style={styles.fixture}>
        <RendererTitle text="Formulas outside a card (answer options)" />
        <View style={[styles.face, styles.options, { backgroundColor: card }]}>
          <Latex tex="\frac{\pi}{4}" testID="option-formula" />
          <Latex tex={WIDE_FORMULA} fontSize={16} testID="option-wide-formula" />
          <Latex tex="\sqrt{" testID="option-broken-formula" />
        </View>
      </View>
      <View testID="renderer-voice" style={styles.fixture}>
        <RendererTitle text="Read aloud and record" />
        <View style={[styles.face, styles.row, { backgroundColor: card }]}>
          <TtsButton text="The mitochondrion is the powerhouse of the cell." language="en" />
          <KtFilledButton
            testID="renderer-open-recorder"
            color={KtColors.systemIndigo}
            onPressed={() => NavUtils.showBottomSheet(navigation, RecorderSheetPage, {})}
          >
            <KtText data="Record a voice clip" materialStyle={KtMaterialTextStyles.button} />
          </KtFilledButton>
        </View>
        {recording ? (
          <View testID="renderer-recording" style={[styles.face, { backgroundColor: card }]}>
            <KtText data={`Saved: ${recording.path} (${recording.mimeType})`} />
            <AudioPlayer path={recording.path} />
          </View>
        ) : null}
      </View>
    </>
  );
}

/**
 * The options and row styles are layered over the face style and add only layout, so the face's
 * padding of 16 and its corners remain.
 */
const styles = StyleSheet.create({
  fixture: { gap: 8 },
  face: { borderRadius: 16, padding: 16 },
  thumbnail: { borderRadius: 8, padding: 8, width: 180 },
  options: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
