/*
 * Draws one long scrolling page that shows the kit's colours, text styles, icons, buttons, tiles,
 * list rows, shadows and a text field side by side. Colours, styles and icons are listed by
 * walking the theme's own objects, so additions there appear without edits here. Interactive
 * samples report through one shared piece of state, shown at the top of the page and exposed under
 * its own testID. Plain views need colours resolved for the current theme first, while the kit's
 * widgets are given the colour tokens themselves.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '#/theme/color';
import { DynamicColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtShadows } from '#/theme/kt_shadows';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useKtContext, useKtTheme, useResolvedColor } from '#/theme/kt_theme_provider';
import { KtUtils } from '#/util/kt_utils';
import { ActionTile } from '#/widgets/kit/action_tile';
import { KtBarItem } from '#/widgets/kit/kt_bar_item';
import { KtBottomBarItem } from '#/widgets/kit/kt_button/kt_bottom_bar_item';
import { KtCircleButton } from '#/widgets/kit/kt_button/kt_circle_button';
import { insets, KtCupertinoButton } from '#/widgets/kit/kt_button/kt_cupertino_button';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtFlatButton } from '#/widgets/kit/kt_button/kt_flat_button';
import { KtCloseBarItem } from '#/widgets/kit/kt_close_bar_item';
import { KtIcon } from '#/widgets/kit/kt_icon';
import { KtText } from '#/widgets/kit/kt_text';
import { KtListTile } from '#/widgets/kit/list/kt_list_tile';
import { KtTextFormField } from '#/widgets/kit/settings/kt_text_form_field';

import { NavGalleryLink } from './nav_gallery';

/**
 * Keeps just the dynamic entries, the ones with a resolve method, and the type predicate tells
 * TypeScript so. The colours section draws successGreen and the rainbow list separately, since
 * they are used there as ready colour values. The filter runs once at module load; resolving waits
 * until render, so the swatches can still follow the theme.
 */
const SWATCHES = Object.entries(KtColors).filter(
  (e): e is [string, DynamicColor] => e[1] instanceof DynamicColor,
);

/**
 * The common frame of the page's blocks: a heading above a body that spaces its children. New
 * samples belong inside one of these so that spacing and test lookup stay uniform.
 */
function Section({
  title,
  children,
  testID,
}: {
  /**
   * Heading text only. Tests should find a section by its testID, so this can be reworded freely.
   */
  title: string;
  /**
   * Placed directly in the body view, whose gap of 12 separates the samples, so they need no
   * margins of their own.
   */
  children: ReactNode;
  /**
   * Required here, although it is optional on many of the samples: it lets a test limit its search
   * to one block, for example to the buttons under kit-buttons.
   */
  testID: string;
}) {
  // Both platform styles are given with the same weight, so the heading stays semibold whichever
  // style is used.
  return (
    <View testID={testID} style={styles.section}>
      <KtText
        data={title}
        iosStyle={KtCupertinoTextStyles.title3}
        materialStyle={KtMaterialTextStyles.headline6}
        fontWeight="600"
      />
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Without maxLines no line limit is passed. The icon captions depend on that, because they put the
 * name and the hexadecimal code on two lines with a newline between them.
 */
function Caption({ text, maxLines }: { text: string; maxLines?: number }) {
  // The ellipsis matters where a caller also limits the lines, as the dynamic swatches do: a long
  // colour name is then cut to fit its cell, 110 wide, instead of making the cell taller.
  return (
    <KtText
      data={text}
      maxLines={maxLines}
      overflow="ellipsis"
      iosStyle={KtCupertinoTextStyles.caption1}
      materialStyle={KtMaterialTextStyles.caption}
      color={KtColors.secondaryLabel}
    />
  );
}

/**
 * The colour may be a theme token or a plain string. The gradient tile passes white as a string,
 * so its text stays the same in light and dark mode.
 */
function Label({ text, color }: { text: string; color?: DynamicColor | string }) {
  // When no colour is given, undefined is passed on and the choice is left to KtText.
  return (
    <KtText
      data={text}
      iosStyle={KtCupertinoTextStyles.headline}
      materialStyle={KtMaterialTextStyles.subtitle1}
      color={color}
    />
  );
}

/** Every view of the kit in its states, for looking at and for the browser tests. */
const GALLERY_TITLE = 'Kit gallery';

/**
 * The theme hooks below need the kit's provider above this component; KitGalleryApp mounts it
 * there, and only once the fonts are ready, so the icon and text samples aren't drawn before then.
 */
export function KitGalleryScreen() {
  // The page stands outside the navigators: it names the browser tab itself.
  useEffect(() => {
    // Native platforms have no document, and there the effect does nothing. The empty dependency
    // list makes it run after mounting, not on each render, and no cleanup restores the earlier
    // tab title.
    if (typeof document !== 'undefined') document.title = GALLERY_TITLE;
  }, []);
  // Passed to resolve for the swatches and to the shadow styles. The swatches are drawn in a loop,
  // where a hook such as useResolvedColor mustn't be called, so they resolve their colours from
  // this value instead.
  const context = useKtContext();
  // Supplies the primary colour for the plain button's text and for the active bottom bar icon.
  const theme = useKtTheme();
  // The scroll view is a plain React Native component, so its background has to be a finished
  // colour and not a token. The same goes for the card and pink values below.
  const background = useResolvedColor(KtColors.systemBackground);
  // The inactive colour for the second bottom bar icon, set beside the primary colour of the
  // active one.
  const grey = useResolvedColor(KtColors.systemGrey);
  // Fills the three shadow boxes, so that the shadows are judged against a card surface rather
  // than the page background.
  const card = useResolvedColor(KtColors.cardBackground);
  // Background of the square behind the course icon in the full list row.
  const pink = useResolvedColor(KtColors.systemPink);
  // The label of the latest action. It appears in the caption for people and as the accessibility
  // label of the empty kit-last-action view, where a test can read the bare value without picking
  // it out of the caption.
  const [last, setLast] = useState('none');
  // Returns a handler instead of setting state at once, because act('filled') is evaluated while
  // rendering, and setting state there would trigger another render each time. Pressing the first
  // button stores 'filled', and holding the default tile stores 'tile long press'. The disabled
  // and loading buttons are given handlers too, so a press that got through would show as
  // 'disabled' or 'loading'. Repeating the same action leaves the value unchanged, so it can't be
  // used to count presses.
  const act = (what: string) => () => setLast(what);
  // Called as an ordinary function for the options it returns, not rendered as an element. The
  // page then calls the icon function itself, once focused and once not, to show both states
  // without a real tab bar. The optional calls below leave that row empty if there is no such
  // function.
  const tabIcon = KtBottomBarItem(KtIcons.settings).tabBarIcon;

  // Each of the two text loops varies one platform's style and keeps the other fixed, so the
  // brightness and branch named in the caption matter when judging the samples. Icon captions
  // print the code point in upper-case hexadecimal: 59648 would read E900. Names serve as keys in
  // the loops, and the rainbow swatches use the colour itself, so two equal colours in that list
  // would clash.
  return (
    <ScrollView
      testID="kit-gallery"
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.page}
    >
      <KtText
        data={GALLERY_TITLE}
        iosStyle={KtCupertinoTextStyles.largeTitle}
        materialStyle={KtMaterialTextStyles.headline4}
        fontWeight="700"
      />
      <Caption
        text={`${context.brightness} mode · ${KtUtils.isIOS() ? 'iOS' : 'other platforms'} branch · last action: ${last}`}
      />
      <View testID="kit-last-action" accessibilityLabel={last} />
      <NavGalleryLink />

      <Section title="Colours" testID="kit-colours">
        <View style={styles.wrap}>
          {SWATCHES.map(([name, color]) => (
            <View key={name} style={styles.swatchCell}>
              <View
                testID={`swatch-${name}`}
                style={[styles.swatch, { backgroundColor: color.resolve(context) }]}
              />
              <Caption text={name} maxLines={1} />
            </View>
          ))}
          <View style={styles.swatchCell}>
            <View
              testID="swatch-successGreen"
              style={[styles.swatch, { backgroundColor: KtColors.successGreen }]}
            />
            <Caption text="successGreen" />
          </View>
          {KtColors.rainbow.map((c, i) => (
            <View key={c} style={styles.swatchCell}>
              <View
                testID={`swatch-rainbow-${i}`}
                style={[styles.swatch, styles.round, { backgroundColor: c }]}
              />
              <Caption text={`rainbow ${i}`} />
            </View>
          ))}
        </View>
      </Section>

      <Section title="Text" testID="kit-text">
        <KtText testID="text-default" data="Default KtText" />
        <KtText
          testID="text-indigo"
          data="systemIndigo text"
          color={KtColors.systemIndigo}
          materialStyle={KtMaterialTextStyles.headline5}
          iosStyle={KtCupertinoTextStyles.title2}
        />
        {Object.keys(KtMaterialTextStyles).map((name) => (
          <KtText
            key={name}
            data={`Material ${name}`}
            materialStyle={KtMaterialTextStyles[name as keyof typeof KtMaterialTextStyles]}
            iosStyle={KtCupertinoTextStyles.body}
            maxLines={1}
            overflow="ellipsis"
          />
        ))}
        {Object.keys(KtCupertinoTextStyles).map((name) => (
          <KtText
            key={name}
            data={`iOS ${name}`}
            iosStyle={KtCupertinoTextStyles[name as keyof typeof KtCupertinoTextStyles]}
            materialStyle={KtMaterialTextStyles.bodyText2}
            color={KtColors.secondaryLabel}
          />
        ))}
      </Section>

      <Section title="Icon font" testID="kit-icons">
        <View style={styles.wrap}>
          {Object.entries(KtIcons).map(([name, cp]) => (
            <View key={name} style={styles.iconCell}>
              <KtIcon icon={cp} size={28} testID={`icon-${name}`} />
              <Caption text={`${name}\n${cp.toString(16).toUpperCase()}`} />
            </View>
          ))}
        </View>
      </Section>

      <Section title="Buttons" testID="kit-buttons">
        <KtFilledButton testID="btn-filled" color={KtColors.systemIndigo} onPressed={act('filled')}>
          <KtText data="Filled button" materialStyle={KtMaterialTextStyles.button} />
        </KtFilledButton>
        <KtFilledButton
          testID="btn-disabled"
          color={KtColors.systemIndigo}
          disabled
          onPressed={act('disabled')}
        >
          <KtText data="Disabled" materialStyle={KtMaterialTextStyles.button} />
        </KtFilledButton>
        <KtFilledButton
          testID="btn-loading"
          color={KtColors.label}
          isLoading
          onPressed={act('loading')}
        >
          <KtText data="Loading" materialStyle={KtMaterialTextStyles.button} />
        </KtFilledButton>
        <View style={styles.row}>
          <KtFilledButton
            testID="btn-success"
            color={argb(0xff26eaab)}
            borderRadius={40}
            padding={insets(32, 23)}
            feedBackAnimation
            isSuccess
            onPressed={act('success')}
          >
            <KtText
              data="Right"
              fontWeight="700"
              color={KtColors.systemBackground}
              materialStyle={KtMaterialTextStyles.button}
            />
          </KtFilledButton>
          <KtFilledButton
            testID="btn-fail"
            color={KtColors.systemPink}
            borderRadius={40}
            padding={insets(32, 23)}
            feedBackAnimation
            isSuccess={false}
            onPressed={act('fail')}
          >
            <KtText
              data="Wrong"
              fontWeight="700"
              color={KtColors.systemBackground}
              materialStyle={KtMaterialTextStyles.button}
            />
          </KtFilledButton>
          <KtFilledButton
            testID="btn-flip"
            color={KtColors.systemIndigo}
            borderRadius={40}
            padding={insets(60, 23)}
            onPressed={act('flip')}
          >
            <KtIcon icon={KtIcons.flip} />
          </KtFilledButton>
        </View>
        <View style={styles.row}>
          <KtCircleButton
            testID="btn-circle"
            padding={{ left: 10, top: 10, right: 10, bottom: 12 }}
            onPressed={act('circle')}
          >
            <KtIcon icon={KtIcons.star} size={40} color={KtColors.systemPurple} />
          </KtCircleButton>
          <KtCircleButton
            testID="btn-circle-confirm"
            needsConfirmation
            padding={{ left: 10, top: 10, right: 10, bottom: 12 }}
            onPressed={act('confirmed delete')}
          >
            <KtIcon icon={KtIcons.delete} size={40} color={KtColors.tertiaryLabel} />
          </KtCircleButton>
          <KtCircleButton
            testID="btn-circle-disabled"
            disabled
            padding={{ left: 10, top: 10, right: 10, bottom: 12 }}
          >
            <KtIcon icon={KtIcons.edit} size={40} color={KtColors.tertiaryLabel} />
          </KtCircleButton>
        </View>
        <View style={styles.row}>
          <KtFlatButton testID="btn-flat" onPressed={act('flat')}>
            <KtIcon icon={KtIcons.add} size={20} />
            <View style={{ width: 16 }} />
            <KtText
              data="Add option"
              materialStyle={KtMaterialTextStyles.button}
              iosStyle={KtCupertinoTextStyles.body}
            />
          </KtFlatButton>
          <KtCupertinoButton testID="btn-cupertino" onPressed={act('cupertino')}>
            <KtText
              data="Plain"
              color={theme.primaryColor}
              materialStyle={KtMaterialTextStyles.bodyText1}
            />
          </KtCupertinoButton>
        </View>
      </Section>

      <Section title="Bar items" testID="kit-bar-items">
        <View style={[styles.row, styles.bar]}>
          <KtBarItem testID="bar-item" icon={KtIcons.add} onPressed={act('bar add')} />
          <KtBarItem testID="bar-item-search" icon={KtIcons.search} onPressed={act('bar search')} />
          <KtBarItem
            testID="bar-item-pink"
            icon={KtIcons.configure}
            color={KtColors.systemPink}
            onPressed={act('bar configure')}
          />
          <KtCloseBarItem testID="bar-close" padding={6} onPressed={act('close')} />
          <KtCloseBarItem
            testID="bar-back"
            padding={10}
            icon={KtIcons.back}
            onPressed={act('back')}
          />
        </View>
        <Caption text="Bottom bar items (active, inactive)" />
        <View style={[styles.row, styles.bar]}>
          {tabIcon?.({ focused: true, color: theme.primaryColor, size: 24 })}
          {tabIcon?.({ focused: false, color: grey, size: 24 })}
        </View>
      </Section>

      <Section title="Action tiles" testID="kit-tiles">
        <View style={styles.row}>
          <ActionTile
            testID="tile-default"
            onTap={act('tile')}
            onLongPress={act('tile long press')}
            style={styles.tile}
          >
            <Label text="Default" />
            <Caption text="tap or hold" />
          </ActionTile>
          <ActionTile
            testID="tile-gradient"
            color={KtColors.systemIndigo}
            gradient={{
              colors: [KtColors.systemBlue, KtColors.systemIndigo],
              begin: { x: 0, y: 1 },
              end: { x: 1, y: 0 },
            }}
            onTap={act('gradient tile')}
            style={styles.tile}
          >
            <Label text="Gradient" color="#ffffffff" />
            <KtIcon icon={KtIcons.learnArrow} size={20} color="#ffffffff" />
          </ActionTile>
        </View>
        <View style={styles.row}>
          <ActionTile
            testID="tile-flat"
            shadow={false}
            color={KtColors.cardBackground}
            style={styles.tile}
          >
            <Label text="No shadow" />
            <Caption text="no onTap" />
          </ActionTile>
          <ActionTile
            testID="tile-border"
            border={{ width: 2, color: KtColors.systemPink }}
            borderRadius={16}
            padding={12}
            color={KtColors.secondarySystemFill}
            onTap={act('border tile')}
            style={styles.tile}
          >
            <Label text="Border" />
          </ActionTile>
        </View>
      </Section>

      <Section title="List tiles" testID="kit-list">
        <KtListTile testID="list-title" title={<Label text="Title only" />} onTap={act('row')} />
        <KtListTile
          testID="list-full"
          leading={
            <View style={[styles.courseIcon, { backgroundColor: pink }]}>
              <KtIcon icon={KtIcons.course} size={19} color="#ffffffff" />
            </View>
          }
          title={
            <KtText
              data="Course with a subtitle"
              iosStyle={KtCupertinoTextStyles.headline}
              materialStyle={KtMaterialTextStyles.subtitle1}
              maxLines={2}
              overflow="ellipsis"
            />
          }
          subtitle={
            <KtText
              data="12 cardsets"
              iosStyle={KtCupertinoTextStyles.callout}
              materialStyle={KtMaterialTextStyles.bodyText2}
              color={KtColors.secondaryLabel}
            />
          }
          trailing={<KtIcon icon={KtIcons.sort} size={20} />}
          onTap={act('course row')}
          onLongPress={act('course row long press')}
        />
        <KtListTile
          testID="list-tall"
          leading={<KtIcon icon={KtIcons.info} />}
          title={
            <KtText
              data={
                'A long title that wraps onto several lines, so the row grows past the two-line height'
              }
              materialStyle={KtMaterialTextStyles.subtitle1}
              iosStyle={KtCupertinoTextStyles.headline}
            />
          }
          subtitle={
            <KtText
              data="and its subtitle below it"
              materialStyle={KtMaterialTextStyles.bodyText2}
              iosStyle={KtCupertinoTextStyles.callout}
            />
          }
          tileColor={KtColors.secondarySystemGroupedBackground}
        />
      </Section>

      <Section title="Shadows and fields" testID="kit-shadows">
        <View style={styles.row}>
          {(['shadow1', 'shadow2', 'shadow3'] as const).map((name) => (
            <View
              key={name}
              testID={`shadow-${name}`}
              style={[styles.shadowBox, { backgroundColor: card }, KtShadows[name].style(context)]}
            >
              <Caption text={name} maxLines={1} />
            </View>
          ))}
        </View>
        <KtTextFormField testID="field" hintText="Input field of the theme" />
      </Section>
    </ScrollView>
  );
}

/**
 * Where styles are combined in an array, the later one wins. A rainbow swatch takes its height of
 * 32 from swatch, then round replaces width 48 with 32 and radius 6 with 16, which makes a circle;
 * reversing the two would undo that. Two tiles of 165 with a gap of 12 take 342, so with 16 of
 * page padding on both sides they stand side by side from a width of 374, and wrap below it.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 48, gap: 8 },
  section: { marginTop: 24 },
  sectionBody: { marginTop: 12, gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  bar: { minHeight: 56 },
  swatchCell: { width: 110, alignItems: 'flex-start', gap: 2 },
  swatch: {
    width: 48,
    height: 32,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#8e8e9366',
  },
  round: { width: 32, borderRadius: 16 },
  iconCell: { width: 80, alignItems: 'center', gap: 2 },
  tile: { width: 165, minHeight: 110 },
  courseIcon: {
    width: 43,
    height: 43,
    borderRadius: 32 / 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadowBox: {
    width: 100,
    height: 64,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
