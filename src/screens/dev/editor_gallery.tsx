/*
 * Shows the card editor and the onboarding hints as gallery pages that work on real stores. Both
 * kinds of page sit inside StoreGate, which opens one store shared by the whole module, signs a
 * demo user up where asked, and renders its children only after that. In the editor page data
 * flows one way: the editor starts from a fixed document and posts its edits, and the preview and
 * the attachment count are drawn from the latest of them.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FileManager } from '#/data/file/file_manager';
import '#/data/sync/diffs/all_diffs';
import { AppStore } from '#/models/app_store';
import { AppStoreProvider } from '#/screens/app_store_context';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { describeError } from '#/util/error_text';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { CircularLoadingView } from '#/widgets/kit/circular_loading_view';
import { FolioAlt } from '#/widgets/editor/folio_alt';
import { doc, heading, paragraph } from '#/widgets/card_renderer/folio_fixtures';
import { FolioLight } from '#/widgets/card_renderer/folio_light';
import type { FolioNode } from '#/widgets/card_renderer/types/folio_node';
import { InstructionHub } from '#/widgets/onboarding/instruction_hub';
import { KtFixedHeaderLayout } from '#/widgets/kit/kt_layout/kt_fixed_header_layout';
import { KtText } from '#/widgets/kit/kt_text';

import { GalleryEntry, GalleryTitle } from './gallery_entry';
import { whenStartUpRan } from '../start_up';

// The gallery's pages for the card editor's web page (one card side in FolioAlt, the card
// renderer drawing what it posts) and for the onboarding hints over stand-ins of the library
// and the card editor. They run on the app's own stores against the build's service: the
// gallery signs a demo user up once, whose profile keeps the hints seen.

let store: AppStore | null = null;

/** The gallery's one root store, made on first use. */
function galleryStore(): AppStore {
  // Held by the module and not by a component, so the store outlives a closed page and the next
  // gallery page finds it open.
  store ??= new AppStore();
  return store;
}

const DEMO_PASSWORD = 'gallery demo password';

/** Opens the stores (and, with `signedIn`, signs a demo user up unless one is) before `children`. */
const StoreGate = observer(function StoreGate({
  signedIn,
  children,
}: {
  signedIn: boolean;
  children: ReactNode;
}) {
  const app = galleryStore();
  const [failure, setFailure] = useState<string | null>(null);
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    // An effect may not return a promise, so the async work runs in a function called on the spot,
    // whose catch turns a failure of any step into the error text.
    void (async () => {
      // The box folder is set by the start-up, which runs beside the gallery's first views.
      await whenStartUpRan();
      // The stores must not open before the start-up has set the box folder, hence the wait above.
      // The steps run one after another, and the auth store comes last because the sign-up below
      // needs it ready.
      await app.initialize();
      await FileManager.instance.init();
      if (!app.authStore.initialized) await app.authStore.initialize();
      // A user signed in through an earlier gate is used again, so opening the second hints page
      // doesn't create another account.
      if (signedIn && !app.authStore.isAuthenticated) {
        // The time in milliseconds makes the address new on each sign-up, so it doesn't collide
        // with an account registered before.
        await app.authStore.signup({
          email: `gallery-${Date.now()}@example.com`,
          password: DEMO_PASSWORD,
          firstName: 'Ada',
          lastName: 'Lovelace',
        });
      }
      setOpened(true);
    })().catch((e: unknown) => setFailure(describeError(e)));
  }, [app, signedIn]);
  // This check has to come first: after a failure `opened` stays false, and the loading view below
  // would be shown for good.
  if (failure !== null) return <KtText data={`Error: ${failure}`} testID="gallery-store-error" />;
  // Being signed in is not enough for the hints, which need the profile, so the gate keeps loading
  // while it is null.
  if (!opened || (signedIn && app.authStore.profile === null)) return <CircularLoadingView />;
  // The children find the gallery's store through the context, in place of any store provided
  // further up.
  return <AppStoreProvider store={app}>{children}</AppStoreProvider>;
});

/**
 * Built once for the module, so the editor gets the same document object on each render and a
 * redraw of this page doesn't look like a new document.
 */
const SIDE = doc([heading(2, 'Mitochondria'), paragraph('The powerhouse of the cell.')]);

function attachmentCount(document: FolioNode): number {
  // The key's spelling has to match the one in the documents; a corrected spelling would find
  // nothing and count 0.
  const map = document.getAttribute('attachements');
  if (map instanceof Map) return map.size;
  // The attribute may also be a plain object or absent. An object with two keys gives 2, undefined
  // gives 0, and null needs its own check because its typeof is 'object' too.
  return typeof map === 'object' && map !== null ? Object.keys(map).length : 0;
}

/** One card side in the editor's web page, and the card renderer drawing every edit. */
function CardEditorGallery() {
  const card = useResolvedColor(KtColors.cardBackground);
  const [edited, setEdited] = useState<FolioNode | null>(null);
  // A count and not a flag, so an editor that reports ready more than once shows up as "Ready
  // (2)".
  const [ready, setReady] = useState(0);
  // Until the first edit the preview draws the starting document. Edits are not passed back to the
  // editor, whose document stays SIDE.
  const shown = edited ?? SIDE;
  return (
    <KtFixedHeaderLayout
      title="Card editor"
      backgroundColor={KtColors.secondarySystemBackground}
      ignoreLayoutPadding
      titlePaddingBottom={0}
    >
      <StoreGate signedIn={false}>
        <View style={styles.editor}>
          <FolioAlt
            document={SIDE}
            onChange={setEdited}
            onReady={() => setReady((n) => n + 1)}
            onImageUpload={(file) => FileManager.instance.saveImage(file)}
            style={styles.fill}
            testID="gallery-folio-alt"
          />
        </View>
        <ScrollView contentContainerStyle={styles.below}>
          <KtText
            testID="gallery-editor-ready"
            data={ready > 0 ? `Ready (${ready})` : 'Loading'}
            materialStyle={KtMaterialTextStyles.caption}
            iosStyle={KtCupertinoTextStyles.footnote}
            color={KtColors.secondaryLabel}
          />
          <GalleryTitle text="As the card shows it" />
          <View style={[styles.face, { backgroundColor: card }]}>
            <FolioLight doc={shown} interactive small={false} testID="gallery-editor-preview" />
          </View>
          <KtText
            testID="gallery-editor-attachments"
            data={`Attachments: ${attachmentCount(shown)}`}
            materialStyle={KtMaterialTextStyles.caption}
            iosStyle={KtCupertinoTextStyles.footnote}
            color={KtColors.secondaryLabel}
          />
        </ScrollView>
      </StoreGate>
    </KtFixedHeaderLayout>
  );
}

/** A stand-in of a screen that onboarding hints cover. */
function StandInScreen({ title }: { title: string }) {
  const background = useResolvedColor(KtColors.systemBackground);
  return (
    <View testID="gallery-hinted-screen" style={[styles.standIn, { backgroundColor: background }]}>
      <KtText
        data={title}
        iosStyle={KtCupertinoTextStyles.largeTitle}
        materialStyle={KtMaterialTextStyles.headline4}
        fontWeight="700"
      />
    </View>
  );
}

function OnboardingGallery({ screen, title }: { screen: string; title: string }) {
  return (
    <StoreGate signedIn>
      <InstructionHub screen={screen} child={<StandInScreen title={title} />} />
    </StoreGate>
  );
}

const CardEditorPage = definePage('galleryCardEditor', CardEditorGallery, {
  title: 'Card editor',
});
/**
 * The wrapping component is created once, at module level. Made during a render it would be a new
 * component type each time, and React would mount the page afresh and lose its state.
 */
const LibraryHintsPage = definePage(
  'galleryLibraryHints',
  () => <OnboardingGallery screen="LIBRARY" title="Library" />,
  { title: 'Onboarding' },
);
const EditorHintsPage = definePage(
  'galleryEditorHints',
  () => <OnboardingGallery screen="EDITOR" title="Card editor" />,
  { title: 'Onboarding' },
);

/** The gallery index's entries for the card editor's page and the onboarding hints. */
export function EditorGalleryEntries() {
  const navigation = useNavigation();
  return (
    <>
      <GalleryEntry
        testID="nav-card-editor"
        title="Card editor"
        onTap={() => NavUtils.push(navigation, CardEditorPage, {}, { useRoot: true })}
      />
      <GalleryEntry
        testID="nav-library-hints"
        title="Onboarding over the library"
        onTap={() => NavUtils.push(navigation, LibraryHintsPage, {}, { useRoot: true })}
      />
      <GalleryEntry
        testID="nav-editor-hints"
        title="Onboarding over the card editor"
        onTap={() =>
          NavUtils.push(navigation, EditorHintsPage, {}, { useRoot: true, fullscreenDialog: true })
        }
      />
    </>
  );
}

/**
 * The editor fills its parent through flex, so the box around it must have a height of its own;
 * overflow 'hidden' clips the web page to the rounded corners.
 */
const styles = StyleSheet.create({
  editor: { height: 380, margin: 16, borderRadius: 16, overflow: 'hidden' },
  fill: { flex: 1 },
  below: { paddingHorizontal: 16, paddingBottom: 48, gap: 12 },
  face: { borderRadius: 16, padding: 16 },
  standIn: { flex: 1, padding: 24, justifyContent: 'center', alignItems: 'center' },
});
