import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { v1 as uuidv1 } from 'uuid';

import { FileLocalhostServer } from '#/data/file/file_localhost_server';
import { FileManager } from '#/data/file/file_manager';
import { SyncDb } from '#/data/db/sync_db';
import { useS } from '#/generated/l10n';
import type { Card, CardChanges, CardType } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import { MCConfig } from '#/models/mc_config';
import { MCOption } from '#/models/mc_option';
import { imagePicker } from '#/platform/image_picker';
import { LoopbackUnavailableError } from '#/platform/loopback_types';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { describeError } from '#/util/error_text';
import { definePage, type PageProps, readFlag } from '#/util/page_registry';
import { stampCardEdited } from '#/widgets/editor/card_edit_stamps';
import { CircularLoadingView } from '#/widgets/kit/circular_loading_view';
import { CardTypeSelection } from '#/widgets/editor/card_type_selection';
import { McEditor } from '#/widgets/editor/mc_editor';
import { FolioAlt } from '#/widgets/editor/folio_alt';
import type { FolioNode } from '#/widgets/card_renderer/types/folio_node';
import { InstructionHub } from '#/widgets/onboarding/instruction_hub';
import { OverlayRoot } from '#/widgets/kit/overlay_root';
import { useKtAlerts } from '#/widgets/kit/kt_alert_host';
import { showConfirmationDialog } from '#/widgets/kit/kt_confirmation_dialog';
import { KtEditorLayout } from '#/widgets/kit/kt_layout/kt_editor_layout';
import { usePopPage } from '#/widgets/kit/use_pop_page';

import { useAppStore } from '../app_store_context';
import { useFailureReport } from './library_page_parts';
import { finishEditor, isFinishedEditor, takeNewCard } from './new_card_notes';

/** How long done waits for the last edits the side editors report. */
export const SAVE_GRACE_MS = 300;

/** The loaded card of that id (also under the id recorded for it on the device), or null. */
export function findLoadedCard(cardset: Cardset | null, id: string): Card | null {
  const cards = cardset?.cards;
  // Without a loaded set or an id there is nothing to look up, and the database is not asked.
  if (!cards || id === '') return null;
  const direct = cards.get(id);
  if (direct) return direct;
  const syncDb = new SyncDb();
  // A card can be filed under one id while the page was opened with the other. If "a" was asked
  // for and one of the lookups returns "b", the set holds both, and a card whose own id is "b" is
  // found by going through the values instead of the map's keys.
  const ids = new Set([id, syncDb.resolveId(id), syncDb.resolveServerId(id)]);
  for (const card of cards.values()) if (card.id !== null && ids.has(card.id)) return card;
  return null;
}

/**
 * What choosing a type stores on the card at once: the type, and for a multiple-choice card one
 * empty option to start from.
 */
export function typeChoiceChanges(type: CardType): CardChanges {
  if (type !== 'MC_CARD') return { type };
  // The id is made anew on each call, so the starting options of two cards do not share one.
  const option = new MCOption({ title: '', type: 'TEXT', isTrue: false, id: uuidv1() });
  return { type, mcConfig: new MCConfig({ options: [option] }) };
}

/** Starts what the side editors need: the attachment folder and the loopback server. */
async function startEditorServices(): Promise<void> {
  // A failure here, or any server error other than the one let through below, rejects to the
  // caller, which then stops showing the spinner.
  await FileManager.instance.init();
  try {
    await FileLocalhostServer.instance.start();
  } catch (e) {
    // The browser build serves the editor page itself.
    if (!(e instanceof LoopbackUnavailableError)) throw e;
  }
}

/**
 * Null means that this part has reported no change, not that it is empty. Saving leaves such parts
 * out of the update, so they keep their stored value.
 */
interface Edits {
  front: FolioNode | null;
  back: FolioNode | null;
  mcConfig: MCConfig | null;
}

const NO_EDITS: Edits = { front: null, back: null, mcConfig: null };

function hasEdits(edits: Edits): boolean {
  return edits.front !== null || edits.back !== null || edits.mcConfig !== null;
}

function Editor({
  cardset,
  card,
  isNew,
  onFinished,
}: {
  cardset: Cardset;
  card: Card;
  isNew: boolean;
  /** The page is about to close for good. */
  onFinished: () => void;
}) {
  const s = useS();
  const alerts = useKtAlerts();
  const navigation = useNavigation();
  const pop = usePopPage();
  const report = useFailureReport();
  const background = useResolvedColor(KtColors.systemBackground);
  const [showFront, setShowFront] = useState(true);
  const [frontReady, setFrontReady] = useState(false);
  const [backReady, setBackReady] = useState(false);
  const [serverStarted, setServerStarted] = useState(false);
  const [showTypeSelection, setShowTypeSelection] = useState(false);
  const [serverFailed, setServerFailed] = useState(false);
  // What the sides reported last; read when done is pressed, also after its wait.
  const edits = useRef<Edits>({ ...NO_EDITS });
  const ready = useRef({ front: false, back: false });
  const saving = useRef(false);
  const closed = useRef(false);
  // Closes the unsaved-changes dialog while it is shown.
  const closeDialog = useRef<(() => void) | null>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    closeDialog.current?.();
    onFinished();
    pop();
  }, [onFinished, pop]);

  const checkPermissions = useCallback(() => {
    imagePicker
      .requestPermissions()
      .catch((e: unknown) => console.log(`permissions: ${describeError(e)}`));
  }, []);

  const setReady = useCallback(
    (isFront: boolean, value: boolean) => {
      ready.current = isFront
        ? { ...ready.current, front: value }
        : { ...ready.current, back: value };
      if (isFront) setFrontReady(value);
      else setBackReady(value);
      if (value && ready.current.front && ready.current.back) checkPermissions();
    },
    [checkPermissions],
  );

  useEffect(() => {
    startEditorServices().then(
      () => {
        if (!alive.current) return;
        const mc = card.type === 'MC_CARD';
        ready.current = { ...ready.current, back: mc };
        setBackReady(mc);
        setShowTypeSelection(isNew);
        setServerStarted(true);
      },
      (e: unknown) => {
        console.log(`editor: ${describeError(e)}`);
        if (alive.current) setServerFailed(true);
      },
    );
    // Once, for the card the page opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleChange = useCallback((side: 'front' | 'back' | 'mcConfig', value: unknown) => {
    if (side === 'front') edits.current = { ...edits.current, front: value as FolioNode };
    else if (side === 'back') edits.current = { ...edits.current, back: value as FolioNode };
    else if (side === 'mcConfig') {
      edits.current = { ...edits.current, mcConfig: value as MCConfig };
    }
  }, []);

  const handleImageUpload = useCallback(
    (file: string): Promise<string | null> => FileManager.instance.saveImage(file),
    [],
  );

  const handleTypeSelection = useCallback(
    async (type: CardType) => {
      try {
        await cardset.updateCard(card, typeChoiceChanges(type));
        stampCardEdited(card);
      } catch (e) {
        console.log(`card type not stored: ${describeError(e)}`);
        report();
        return;
      }
      if (!alive.current) return;
      ready.current = { ...ready.current, back: true };
      setShowTypeSelection(false);
      setBackReady(true);
      if (ready.current.front) checkPermissions();
    },
    [card, cardset, checkPermissions, report],
  );

  const handleSave = useCallback(async () => {
    if (saving.current || closed.current) return;
    saving.current = true;
    const wereReady = { ...ready.current };
    setReady(true, false);
    setReady(false, false);
    await new Promise((resolve) => setTimeout(resolve, SAVE_GRACE_MS));
    const edited = edits.current;
    if (hasEdits(edited)) {
      const changes: CardChanges = {};
      if (edited.front !== null) changes.front = edited.front;
      if (edited.back !== null) changes.back = edited.back;
      if (edited.mcConfig !== null) changes.mcConfig = edited.mcConfig;
      try {
        await cardset.updateCard(card, changes);
        stampCardEdited(card);
      } catch (e) {
        // The edits stay in the page: the user is back in the editor and may try again.
        console.log(`card not saved: ${describeError(e)}`);
        saving.current = false;
        if (!alive.current) return;
        report();
        ready.current = wereReady;
        setFrontReady(wereReady.front);
        setBackReady(wereReady.back);
        return;
      }
    }
    close();
  }, [card, cardset, close, report, setReady]);

  const handleClose = useCallback(() => {
    // A running save closes the page itself; the dialog already asks.
    if (closed.current || saving.current || closeDialog.current !== null) return;
    if (!hasEdits(edits.current)) {
      if (isNew) {
        cardset
          .deleteCard(card)
          .catch((e: unknown) => console.log(`new card not removed: ${describeError(e)}`));
      }
      close();
      return;
    }
    const dismiss = showConfirmationDialog(
      alerts,
      close,
      {
        title: s.cardsetEditor_closeWarningTitle,
        content: s.cardsetEditor_closeWarningContent,
        cancel: s.confirmationDialogDefaultCancel,
        continueText: s.cardsetEditor_closeWarningContinue,
      },
      {
        onClosed: () => {
          if (closeDialog.current === dismiss) closeDialog.current = null;
        },
      },
    );
    closeDialog.current = dismiss;
  }, [alerts, card, cardset, close, isNew, s]);

  // The system back key and the browser's Back leave the page as its close control does: they
  // ask about unsaved changes, and remove a new card left without edits. While a save runs they
  // do nothing; while the dialog is shown they close it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (closed.current) return;
        event.preventDefault();
        if (closeDialog.current !== null) {
          closeDialog.current();
          return;
        }
        handleClose();
      }),
    [handleClose, navigation],
  );

  if (showTypeSelection) {
    return (
      <CardTypeSelection
        onSelect={(type) => void handleTypeSelection(type)}
        onClose={handleClose}
      />
    );
  }

  const bothReady = frontReady && backReady;
  const visible = (child: 0 | 1 | 2) => {
    const shown = !bothReady ? 0 : showFront ? 1 : 2;
    return shown === child ? styles.shown : styles.hidden;
  };
  const mc = card.type === 'MC_CARD';
  return (
    <KtEditorLayout
      backgroundColor={KtColors.systemBackground}
      showFront={showFront}
      showSwitcher={card.type !== 'STORY_CARD'}
      onSwitch={setShowFront}
      onClose={handleClose}
      onDone={() => void handleSave()}
      body={
        <View style={[styles.fill, { backgroundColor: background }]}>
          <View testID="editor-loading" style={[styles.layer, visible(0)]}>
            {serverFailed ? null : <CircularLoadingView />}
          </View>
          <View
            testID="editor-front"
            style={[styles.layer, visible(1)]}
            pointerEvents={bothReady && showFront ? 'auto' : 'none'}
          >
            {serverStarted ? (
              <FolioAlt
                testID="editor-front-side"
                document={card.front}
                onChange={(doc) => handleChange('front', doc)}
                onReady={() => setReady(true, true)}
                onImageUpload={handleImageUpload}
                style={styles.fill}
              />
            ) : null}
          </View>
          <View
            testID="editor-back"
            style={[styles.layer, visible(2)]}
            pointerEvents={bothReady && !showFront ? 'auto' : 'none'}
          >
            {serverStarted ? (
              mc ? (
                <McEditor card={card} onChange={(config) => handleChange('mcConfig', config)} />
              ) : (
                <FolioAlt
                  testID="editor-back-side"
                  document={card.back}
                  onChange={(doc) => handleChange('back', doc)}
                  onReady={() => setReady(false, true)}
                  onImageUpload={handleImageUpload}
                  style={styles.fill}
                />
              )
            ) : null}
          </View>
        </View>
      }
    />
  );
}

type EditorParams = { cardsetId: string | null; cardId: string | null; isNew?: boolean | string };

/**
 * The card editor: the card's front and back, each in the rich editor's page (a multiple-choice
 * card's back is its options), saved in one update by done. A new card first asks for its type;
 * closing a new card without edits removes it, closing with edits asks first.
 */
export const CardsetEditorScreen = observer(function CardsetEditorScreen({
  params,
}: PageProps<EditorParams>) {
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const { coursesStore } = useAppStore();
  const background = useResolvedColor(KtColors.systemBackground);
  const cardId = String(params.cardId ?? '');
  const cardset = coursesStore.findCardsetById(String(params.cardsetId ?? ''));
  const found = findLoadedCard(cardset, cardId);
  // The card the page opened on stays its card, also once a deletion took it from the set.
  const [opened] = useState(() => ({
    cardset,
    card: found,
    isNew: readFlag(params.isNew, false) && found !== null && takeNewCard(cardId, routeKey),
  }));
  const [finishedBefore] = useState(() => isFinishedEditor(routeKey));
  const onFinished = useCallback(() => finishEditor(routeKey, cardId), [cardId, routeKey]);
  const empty = finishedBefore || opened.cardset === null || opened.card === null;
  useEffect(() => {
    // A page of a card that is not loaded (a reload in the browser) has nothing to edit, and a
    // page that has closed once closes again when its route brings it back.
    const leave = () => {
      if (navigation.canGoBack()) navigation.goBack();
    };
    if (empty) leave();
    return navigation.addListener('focus', () => {
      if (isFinishedEditor(routeKey)) leave();
    });
  }, [empty, navigation, routeKey]);
  return (
    <View testID="cardset-editor" style={[styles.fill, { backgroundColor: background }]}>
      {!empty ? (
        <OverlayRoot>
          <InstructionHub
            screen="EDITOR"
            child={
              <Editor
                cardset={opened.cardset!}
                card={opened.card!}
                isNew={opened.isNew}
                onFinished={onFinished}
              />
            }
          />
        </OverlayRoot>
      ) : null}
    </View>
  );
});

export const CardsetEditorPage = definePage('cardsetEditor', CardsetEditorScreen);

/**
 * The layers fill the same area, so opacity decides which one is seen and zIndex puts it on top.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
