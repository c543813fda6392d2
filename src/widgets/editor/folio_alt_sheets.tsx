import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { imagePicker } from '#/platform/image_picker';
import type { ImageSource } from '#/platform/image_picker_types';
import { argb } from '#/theme/color';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useIconColor } from '#/theme/kt_theme_provider';
import { describeError } from '#/util/error_text';
import { NavCallbacks, type CallbackHandle } from '#/util/nav_callbacks';
import { type NavContext, NavUtils } from '#/util/nav_utils';
import { definePage, type PageProps } from '#/util/page_registry';
import { KtText } from '#/widgets/kit/kt_text';
import { KtListTile } from '#/widgets/kit/list/kt_list_tile';
import { VoiceRecorder } from '#/widgets/media/audio/voice_recorder';

// The sheets the card editor's page asks for: where a picture comes from, and the voice
// recording.

/** Material Symbols (rounded, Apache License 2.0): photo library and camera. */
const ICONS: Record<ImageSource, string> = {
  gallery:
    'M360-400h400L622-580l-92 120-62-80-108 140Zm-40 160q-33 0-56.5-23.5T240-320v-480q0-33 23.5-56.5T320-880h480q33 0 56.5 23.5T880-800v480q0 33-23.5 56.5T800-240H320Zm0-80h480v-480H320v480ZM160-80q-33 0-56.5-23.5T80-160v-520q0-17 11.5-28.5T120-720q17 0 28.5 11.5T160-680v520h520q17 0 28.5 11.5T720-120q0 17-11.5 28.5T680-80H160Zm160-720v480-480Z',
  camera:
    'M480-260q75 0 127.5-52.5T660-440q0-75-52.5-127.5T480-620q-75 0-127.5 52.5T300-440q0 75 52.5 127.5T480-260Zm0-80q-42 0-71-29t-29-71q0-42 29-71t71-29q42 0 71 29t29 71q0 42-29 71t-71 29ZM160-120q-33 0-56.5-23.5T80-200v-480q0-33 23.5-56.5T160-760h126l50-54q11-12 26.5-19t32.5-7h170q17 0 32.5 7t26.5 19l50 54h126q33 0 56.5 23.5T880-680v480q0 33-23.5 56.5T800-120H160Zm0-80h640v-480H638l-73-80H395l-73 80H160v480Zm320-240Z',
};

function SourceIcon({ source }: { source: ImageSource }) {
  const color = useIconColor();
  return (
    <Svg width={24} height={24} viewBox="0 -960 960 960">
      <Path d={ICONS[source]} fill={color} />
    </Svg>
  );
}

/** Rows of a sheet take the sheet's own colour. */
const ON_FRAME = argb(0x00000000);

const ROWS: { source: ImageSource; title: string }[] = [
  { source: 'gallery', title: 'Photo Library' },
  { source: 'camera', title: 'Camera' },
];

/**
 * Photo library or camera. A picked picture closes the sheet and goes to the opener; a cancelled
 * picker leaves the sheet open.
 */
function PictureSheet({ params }: PageProps<{ onPicked: CallbackHandle }>) {
  const navigation = useNavigation();
  const busy = useRef(false);
  const pick = async (source: ImageSource) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const path = await imagePicker.pick(source);
      if (path === null) return;
      navigation.goBack();
      NavCallbacks.call(params.onPicked, path);
    } catch (e) {
      console.log(`editor: no picture (${describeError(e)})`);
    } finally {
      busy.current = false;
    }
  };
  return (
    <View testID="folio-picture-sheet" style={styles.sheet}>
      {ROWS.map(({ source, title }) => (
        <KtListTile
          key={source}
          testID={`folio-picture-${source}`}
          tileColor={ON_FRAME}
          leading={<SourceIcon source={source} />}
          title={
            <KtText
              data={title}
              iosStyle={KtCupertinoTextStyles.body}
              materialStyle={KtMaterialTextStyles.subtitle1}
            />
          }
          onTap={() => void pick(source)}
        />
      ))}
    </View>
  );
}

const PictureSheetPage = definePage('folioPictureSheet', PictureSheet);

/** Shows where a picture may come from; `onPicked` gets the picked file's address. */
export function showPictureSheet(navigation: NavContext, onPicked: (path: string) => void): void {
  NavUtils.showBottomSheet(navigation, PictureSheetPage, {
    onPicked: NavCallbacks.register(onPicked),
  });
}

/**
 * Opens the voice recorder and resolves with the recorded file's path, or with null when the
 * recorder was closed without a recording.
 */
export type RecordVoice = (navigation: NavContext) => Promise<string | null>;

/** The recording sheet's body: the voice recorder, which saves and then closes the sheet. */
function RecordingBody({ onSave }: { onSave: (path: string) => void }) {
  return <VoiceRecorder onSave={(file) => onSave(file.path)} />;
}

function RecordingSheet({ params }: PageProps<{ onDone: CallbackHandle }>) {
  const navigation = useNavigation();
  const saved = useRef<string | null>(null);
  // The answer goes out just before the sheet leaves (however it is closed), while its
  // callback handle is still held.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        NavCallbacks.call(params.onDone, saved.current);
      }),
    [navigation, params.onDone, saved],
  );
  return (
    <View testID="folio-recording-sheet" style={styles.sheet}>
      <RecordingBody
        onSave={(path) => {
          saved.current = path;
        }}
      />
    </View>
  );
}

const RecordingSheetPage = definePage('folioRecordingSheet', RecordingSheet);

/** The recording flow: the recorder in a bottom sheet (a centred dialog on tablets). */
export const recordVoice: RecordVoice = (navigation) =>
  new Promise((resolve) => {
    NavUtils.showBottomSheet(navigation, RecordingSheetPage, {
      onDone: NavCallbacks.register((path: string | null) => resolve(path)),
    });
  });

const styles = StyleSheet.create({
  sheet: { paddingVertical: 12, paddingHorizontal: 8, gap: 4 },
});
