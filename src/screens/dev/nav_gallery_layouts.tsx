/*
 * Defines the sample pages that the navigation gallery pushes or shows as modals and sheets, with
 * one page for each layout and a few shared pieces for text, fields and rows. Each page is an
 * object made when the module loads, and a caller passes it to a navigation helper along with its
 * params. Pages that take params read numbers and flags through reader functions instead of using
 * the raw values. Apart from the detail page, which pushes itself again, the pages lead nowhere
 * further, and what is typed or tapped in them is not stored.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { KtDefaultTextStyle, useResolvedColor } from '#/theme/kt_theme_provider';
import { NavUtils } from '#/util/nav_utils';
import { definePage, type PageProps, readFlag, readNumber } from '#/util/page_registry';
import { KtBarItem } from '#/widgets/kit/kt_bar_item';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtCloseBarItem } from '#/widgets/kit/kt_close_bar_item';
import { KtActionsheetLayout } from '#/widgets/kit/kt_layout/kt_actionsheet_layout';
import { KtEditorLayout } from '#/widgets/kit/kt_layout/kt_editor_layout';
import { KtFixedHeaderLayout } from '#/widgets/kit/kt_layout/kt_fixed_header_layout';
import { KtModalBottomLayout } from '#/widgets/kit/kt_layout/kt_modal_bottom_layout';
import { KtSegmentedLayout } from '#/widgets/kit/kt_layout/kt_segmented_layout';
import { KtText } from '#/widgets/kit/kt_text';
import { KtTextFormField } from '#/widgets/kit/settings/kt_text_form_field';

import { GalleryEntry } from './gallery_entry';

// The gallery's pages for the navigation helpers and the page layouts.

/**
 * A fixed-header layout without a colour of its own stands on a white page in dark mode too;
 * the text on it is written dark there, so it stays readable in both modes.
 */
const ON_WHITE_PAGE = { color: argb(0xff000000) };
/** Rows of a sheet show the sheet's own colour (the card background, or the dialog's). */
const ON_FRAME = argb(0x00000000);
/**
 * Wraps the two pages whose fixed-header layout is given no background colour. The colour is
 * passed down as the default text style, so a new page of that sort needs this wrapper as well.
 */
function OnWhitePage({ children }: { children: ReactNode }) {
  return <KtDefaultTextStyle style={ON_WHITE_PAGE}>{children}</KtDefaultTextStyle>;
}

/**
 * Passes a text style for each platform but no colour, which leaves the colour to the default
 * style around it, such as the one OnWhitePage sets.
 */
function Body({ text }: { text: string }) {
  return (
    <KtText
      data={text}
      iosStyle={KtCupertinoTextStyles.body}
      materialStyle={KtMaterialTextStyles.bodyText1}
    />
  );
}

/** A plain page with the implied back control; pushes another of its kind. */
export const GalleryDetailPage = definePage(
  'galleryDetail',
  ({ params }: PageProps<{ title: string; depth: number; useRoot: boolean }>) => {
    const navigation = useNavigation();
    // Falls back to 1 when the reader yields null or undefined; a 0 would be kept. Opened with
    // depth 1, the page shows "Page 1 of this navigator." and its button pushes depth 2.
    const depth = readNumber(params.depth) ?? 1;
    // The button spreads the current params and replaces only depth, so title and useRoot travel
    // along and a chain begun on the root goes on there. The page can name itself in the handler
    // because the constant is assigned long before a press.
    return (
      <OnWhitePage>
        <KtFixedHeaderLayout testID="gallery-detail" title={params.title}>
          <View style={styles.column}>
            <Body text={`Page ${depth} of this navigator.`} />
            <KtFilledButton
              testID="gallery-push-again"
              color={KtColors.systemIndigo}
              onPressed={() =>
                NavUtils.push(
                  navigation,
                  GalleryDetailPage,
                  { ...params, depth: depth + 1 },
                  { useRoot: readFlag(params.useRoot, false) },
                )
              }
            >
              <KtText data="Push another" materialStyle={KtMaterialTextStyles.button} />
            </KtFilledButton>
          </View>
        </KtFixedHeaderLayout>
      </OnWhitePage>
    );
  },
  { title: (params) => String(params.title ?? 'Page') },
);

/**
 * Takes no params, so callers pass an empty object. The close control carries a key because the
 * actions are handed over as an array.
 */
export const GalleryModalPage = definePage(
  'galleryModal',
  () => (
    <KtModalBottomLayout
      testID="gallery-modal"
      title="New course"
      largeTitle
      ignoreLayoutPadding={false}
      actions={[<KtCloseBarItem key="close" testID="gallery-modal-close" padding={6} />]}
    >
      <View style={styles.column}>
        <GalleryField testID="gallery-modal-field" placeholder="Title" />
        <Body text="A modal page: the keyboard does not move it." />
      </View>
    </KtModalBottomLayout>
  ),
  { title: 'New course' },
);

/**
 * Gives the field neither a value nor a change handler, so the page never learns what was typed.
 * The test id is optional, and only the modal page sets one.
 */
function GalleryField({ placeholder, testID }: { placeholder: string; testID?: string }) {
  return <KtTextFormField testID={testID} hintText={placeholder} />;
}

/**
 * The locked param affects nothing but the heading. Whether the sheet can be dismissed or dragged
 * is decided by the options of the call that shows it, so a caller must keep the two in step.
 */
export const GallerySheetPage = definePage(
  'gallerySheet',
  ({ params }: PageProps<{ locked: boolean }>) => {
    // The close button goes back through this object whether the sheet is locked or not; when
    // locked, the button is the intended way out.
    const navigation = useNavigation();
    // Without the flag the page falls back to the unlocked heading, "Quick actions", which is also
    // the page's fixed title.
    const locked = readFlag(params.locked, false);
    // No layout component surrounds this content, so the view brings its own padding. The rows get
    // a fully transparent tile colour to let the sheet show through, and they have no tap handler.
    return (
      <View testID="gallery-sheet" style={styles.sheet}>
        <KtText
          data={locked ? 'Closed only by its button' : 'Quick actions'}
          iosStyle={KtCupertinoTextStyles.title3}
          materialStyle={KtMaterialTextStyles.headline6}
          fontWeight="600"
        />
        <GalleryEntry testID="gallery-sheet-rename" title="Rename" tileColor={ON_FRAME} />
        <GalleryEntry title="Archive" tileColor={ON_FRAME} />
        <KtFilledButton
          testID="gallery-sheet-close"
          color={KtColors.systemIndigo}
          onPressed={() => navigation.goBack()}
        >
          <KtText data="Close" materialStyle={KtMaterialTextStyles.button} />
        </KtFilledButton>
      </View>
    );
  },
  { title: 'Quick actions' },
);

/**
 * Unlike the rows of the bottom sheet, these pass no tile colour and so keep the default one of
 * GalleryEntry.
 */
export const GalleryActionsheetPage = definePage(
  'galleryActionsheet',
  () => (
    <KtActionsheetLayout
      testID="gallery-actionsheet"
      title="Course settings"
      actions={[<KtCloseBarItem key="close" padding={6} />]}
    >
      <GalleryEntry title="Rename course" />
      <GalleryEntry title="Copy public link" />
      <GalleryEntry title="Leave course" />
    </KtActionsheetLayout>
  ),
  { title: 'Course settings' },
);

/**
 * The add action has an empty handler: it is there to show where the layout places an action
 * beside a large title.
 */
export const GalleryFixedHeaderPage = definePage(
  'galleryFixedHeader',
  () => (
    <OnWhitePage>
      <KtFixedHeaderLayout
        testID="gallery-fixed-header"
        title="Large title"
        largeTitle
        actions={[<KtBarItem key="add" icon={KtIcons.add} onPressed={() => undefined} />]}
      >
        <View style={styles.column}>
          <GalleryField placeholder="The content shrinks above the keyboard" />
          <Body text="A fixed-header layout with a large title and an action." />
        </View>
      </KtFixedHeaderLayout>
    </OnWhitePage>
  ),
  { title: 'Large title' },
);

export const GalleryEditorPage = definePage(
  'galleryEditor',
  () => {
    // Close and done both just go back, so leaving the editor either way has the same result.
    const navigation = useNavigation();
    // The page owns the side shown. The layout reads it through showFront and reports a switch to
    // the setter, which stores the value it receives; the body's text follows from the same state.
    const [front, setFront] = useState(true);
    // Resolved here because it goes into the style of a plain View, whereas the layout is handed
    // its KtColors entry directly.
    const background = useResolvedColor(KtColors.secondarySystemBackground);
    return (
      <KtEditorLayout
        backgroundColor={KtColors.systemBackground}
        showFront={front}
        showSwitcher
        onSwitch={setFront}
        onClose={() => navigation.goBack()}
        onDone={() => navigation.goBack()}
        body={
          <View
            testID="gallery-editor-body"
            style={[styles.editor, { backgroundColor: background }]}
          >
            <Body text={front ? 'Front side' : 'Back side'} />
          </View>
        }
      />
    );
  },
  { title: 'Editor' },
);

/**
 * Numbers its rows from 1, so label "Box" with count 5 gives "Box 1" to "Box 5", and a count of 0
 * gives an empty list. The index serves as key because rows are never reordered or removed.
 */
function DemoPage({ label, count }: { label: string; count: number }) {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {Array.from({ length: count }, (_, i) => (
        <GalleryEntry key={i} title={`${label} ${i + 1}`} />
      ))}
    </ScrollView>
  );
}

/**
 * Each segment gets a scrolling list of its own, and the twelve cards against five boxes make the
 * two differ in length.
 */
export const GallerySegmentedPage = definePage(
  'gallerySegmented',
  () => (
    <KtSegmentedLayout
      title="Card set"
      actions={[<KtBarItem key="add" icon={KtIcons.add} onPressed={() => undefined} />]}
      items={[
        { title: 'Learn', child: <DemoPage label="Box" count={5} /> },
        { title: 'Cards', child: <DemoPage label="Card" count={12} /> },
      ]}
    />
  ),
  { title: 'Card set' },
);

/**
 * The column style sets only the gap between children, so any space at the edges has to come from
 * the layout around it.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  sheet: { padding: 16, gap: 12 },
  editor: { flex: 1, margin: 16, borderRadius: 16, padding: 16 },
});
