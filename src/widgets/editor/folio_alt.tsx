import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { editorPageAddress } from '#/data/file/editor_page';
import { EditorWebView } from '#/platform/editor_web_view';
import type {
  EditorWebViewController,
  EditorWebViewMessage,
} from '#/platform/editor_web_view_types';
import { useKtContext } from '#/theme/kt_theme_provider';
import { describeError } from '#/util/error_text';
import { KtUtils } from '#/util/kt_utils';

import {
  answerStatement,
  FOLIO_CHANNEL_NAMES,
  FolioChannels,
  readEdit,
  readRequestKey,
  readyStatement,
} from './folio_alt_messages';
import {
  recordVoice as recordWithSheet,
  type RecordVoice,
  showPictureSheet,
} from './folio_alt_sheets';
import type { FolioNode } from '../card_renderer/types/folio_node';

/** How long after the start event the page counts as ready. */
export const READY_DELAY_MS = 400;

/**
 * The editor page's address: on devices the app's loopback server, in the browser build the web
 * export's own copy (same origin as the app).
 */
export function editorPageUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    return new URL('/assets/folio/build/', window.location.href).href;
  }
  return editorPageAddress();
}

/** Whether `url` is the editor page (its origin, at or below its path). */
export function isEditorAddress(url: string, page: string): boolean {
  try {
    const address = new URL(url);
    const own = new URL(page);
    return address.origin === own.origin && address.pathname.startsWith(own.pathname);
  } catch {
    return false;
  }
}

export interface FolioAltProps {
  /** The card side's document; null for a side without one. */
  document: FolioNode | null;
  /** Every edit, as the whole document. */
  onChange: (document: FolioNode) => void;
  /** The page has been given its document (a while after each load). */
  onReady: () => void;
  /** Stores a picked picture or a recording; resolves with its address for the document. */
  onImageUpload: (file: string) => Promise<string | null>;
  /** Opens the voice recorder (the recording sheet by default). */
  recordVoice?: RecordVoice;
  /** The page's address; the app's own copy by default. */
  url?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One card side in the card editor's web page: hands the page the document and the brightness
 * on every load, passes each edit on, and answers the page's requests for pictures and
 * recordings. Only the editor page may load, and only its messages are heard.
 */
export function FolioAlt({
  document,
  onChange,
  onReady,
  onImageUpload,
  recordVoice = recordWithSheet,
  url,
  style,
  testID,
}: FolioAltProps) {
  const navigation = useNavigation();
  const brightness = KtUtils.getBrightness(useKtContext());
  const [page] = useState(() => url ?? editorPageUrl());
  const controller = useRef<EditorWebViewController | null>(null);
  const latest = useRef({ document, onChange, onReady, onImageUpload, recordVoice, brightness });
  // What a load or a message meets is what the side holds then.
  useEffect(() => {
    latest.current = { document, onChange, onReady, onImageUpload, recordVoice, brightness };
  });
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const handleCreated = useCallback((created: EditorWebViewController) => {
    controller.current ??= created;
  }, []);

  const handleLoadStop = useCallback(() => {
    const web = controller.current;
    if (web === null) return;
    const { brightness: look, document: side } = latest.current;
    let statement: string;
    try {
      statement = readyStatement(look, side);
    } catch (e) {
      console.log(`editor: no start event (${describeError(e)})`);
      return;
    }
    web.evaluateJavascript(statement).then(
      () => {
        if (!alive.current) return;
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (alive.current) latest.current.onReady();
        }, READY_DELAY_MS);
        timers.current.add(timer);
      },
      (e: unknown) => console.log(`editor: no start event (${describeError(e)})`),
    );
  }, []);

  /** Stores the file and answers the request with its address (none for no address). */
  const answer = useCallback(async (eventKey: string, file: string) => {
    try {
      const address = await latest.current.onImageUpload(file);
      if (address === null || !alive.current) return;
      await controller.current?.evaluateJavascript(answerStatement(eventKey, address));
    } catch (e) {
      console.log(`editor: request ${eventKey} not answered (${describeError(e)})`);
    }
  }, []);

  const handleMessage = useCallback(
    ({ channel, message, senderUrl }: EditorWebViewMessage) => {
      if (!isEditorAddress(senderUrl, page)) {
        console.log('editor: a message from another page was dropped');
        return;
      }
      switch (channel) {
        case FolioChannels.log:
          console.log(message);
          break;
        case FolioChannels.change: {
          const edited = readEdit(message);
          if (edited !== null) latest.current.onChange(edited);
          break;
        }
        case FolioChannels.image: {
          const eventKey = readRequestKey(message);
          if (eventKey === null) return;
          showPictureSheet(navigation, (file) => void answer(eventKey, file));
          break;
        }
        case FolioChannels.audio: {
          const eventKey = readRequestKey(message);
          if (eventKey === null) return;
          console.log('##request audio');
          console.log(eventKey);
          latest.current.recordVoice(navigation).then(
            (file) => {
              console.log('##_getAudio');
              if (file !== null) void answer(eventKey, file);
            },
            (e: unknown) => console.log(`editor: no recording (${describeError(e)})`),
          );
          break;
        }
      }
    },
    [answer, navigation, page],
  );

  const isAllowedUrl = useCallback((address: string) => isEditorAddress(address, page), [page]);

  return (
    <EditorWebView
      url={page}
      channels={FOLIO_CHANNEL_NAMES}
      isAllowedUrl={isAllowedUrl}
      onCreated={handleCreated}
      onLoadStop={handleLoadStop}
      onMessage={handleMessage}
      style={style}
      testID={testID}
    />
  );
}
