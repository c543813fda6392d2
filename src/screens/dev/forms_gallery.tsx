/*
 * Builds four demo pages and a course search, and exports the index rows that open them. Tapping a
 * page row pushes a page registered with definePage, while the search row creates a delegate and
 * waits for the promise from ktShowSearch. State is kept in the component that shows it, so one
 * page's demo values don't affect another's. The settings page gathers its controls in one
 * scrolling list and sends sign-in through a form handle, which must validate before it saves. The
 * pull page hands its layout a promise that settles after a fixed delay.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import {
  CircularLoadingIndicator,
  SliverCircularLoadingView,
} from '#/widgets/kit/circular_loading_view';
import { SliverEmptyState } from '#/widgets/kit/empty_state';
import { KtBarItem } from '#/widgets/kit/kt_bar_item';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtSliverLayout } from '#/widgets/kit/kt_layout/kt_sliver_layout';
import { KtText } from '#/widgets/kit/kt_text';
import { KtListTile } from '#/widgets/kit/list/kt_list_tile';
import { ModalSelect, type SelectOption } from '#/widgets/kit/modal_select';
import { type KtSearchContext, KtSearchDelegate } from '#/widgets/kit/search/kt_search_delegate';
import { ktShowSearch } from '#/widgets/kit/search/kt_show_search';
import { KtDivider } from '#/widgets/kit/settings/kt_divider';
import { KtForm, useKtForm } from '#/widgets/kit/settings/kt_form';
import { KtSettingsCell } from '#/widgets/kit/settings/kt_settings_cell';
import {
  KtSettingsCellGroup,
  KtSettingsSectionDescription,
  KtSettingsSectionTitle,
  KtSettingslList,
} from '#/widgets/kit/settings/kt_settings_groups';
import { KtSettingsSliderCell } from '#/widgets/kit/settings/kt_settings_slider_cell';
import { KtSettingsSwitchCell } from '#/widgets/kit/settings/kt_settings_switch_cell';
import { KtTextFormField } from '#/widgets/kit/settings/kt_text_form_field';
import { SnackBarContent } from '#/widgets/kit/snack_bar_content';

import { GalleryEntry } from './gallery_entry';

// The gallery's pages for the settings forms, the empty and loading states, pull-to-reload and
// the search page.

function Label({ text, testID }: { text: string; testID?: string }) {
  // Both styles go in together, so a caller gives just the text. The testID stays undefined when a
  // caller leaves it out, as the course rows do.
  return (
    <KtText
      testID={testID}
      data={text}
      iosStyle={KtCupertinoTextStyles.body}
      materialStyle={KtMaterialTextStyles.bodyText1}
    />
  );
}

/**
 * The value strings are what the page stores, and the labels are display text. The initial sort
 * state below, 'created', has to match one of these values, so rename them together.
 */
const SORT_OPTIONS: SelectOption[] = [
  { value: 'name', label: 'By name' },
  { value: 'created', label: 'By creation' },
  { value: 'updated', label: 'By last update' },
];

/** A settings page built from the kit's cells, groups, controls and form fields. */
function SettingsGallery() {
  // This handle ties the submit button to the fields: KtForm receives it as a prop, and the button
  // calls validate and save on the same object.
  const form = useKtForm();
  const [speed, setSpeed] = useState(false);
  const [shuffle, setShuffle] = useState(true);
  // Starts at 250 on purpose, to show how the slider cell treats a value that its description says
  // is displayed as 200. The state itself stays 250 until the cell calls onChanged.
  const [cards, setCards] = useState(250);
  // Holds just the option's value. ModalSelect hands back the whole option, and the handler stores
  // o.value, so choosing "By name" leaves 'name' here.
  const [sort, setSort] = useState('created');
  // Written by the Account, Help and Delete rows and shown in the description under the group. The
  // info row has no onTap and leaves it as it was. The delete row sets 'deleted' from onTap and
  // asks for confirmation through needsConfirmation.
  const [last, setLast] = useState('none');
  // The empty string means that nothing has been saved, because the label below tests for
  // truthiness. Just the e-mail field has an onSaved handler, so the password is checked but not
  // copied into this page's state.
  const [saved, setSaved] = useState('');

  // The slivers are passed as an array, so each element carries its own key, and a new one needs a
  // key that isn't used yet. The controls are driven from the state above: a switch whose setter
  // was left out would keep receiving the old value.
  return (
    <KtSliverLayout
      testID="forms-settings"
      useMaterialBar={false}
      title="Settings and forms"
      slivers={[
        <KtSettingsSectionTitle key="t1" title="Account" />,
        <View key="g1" style={styles.inset}>
          <KtSettingsCellGroup testID="forms-group-account">
            <KtSettingslList>
              <KtSettingsCell
                testID="forms-cell-account"
                title="Account"
                icon={KtIcons.settings}
                detailHandle
                divider
                onTap={() => setLast('account')}
              />
              <KtSettingsCell
                testID="forms-cell-help"
                title="Help"
                icon={KtIcons.help}
                iconFlat
                divider
                onTap={() => setLast('help')}
              />
              <KtSettingsCell
                testID="forms-cell-info"
                title="Info at the end"
                icon={KtIcons.info}
                iconOnTrailing
                iconColor={KtColors.systemIndigo}
                divider
              />
              <KtSettingsCell
                testID="forms-cell-delete"
                title="Delete account"
                color={KtColors.systemPink}
                needsConfirmation
                onTap={() => setLast('deleted')}
              />
            </KtSettingslList>
          </KtSettingsCellGroup>
        </View>,
        <KtSettingsSectionDescription
          key="d1"
          text={`Rows ask first before destructive actions. Last action: ${last}`}
        />,
        <KtSettingsSectionTitle key="t2" title="Learning" />,
        <View key="g2" style={styles.inset}>
          <KtSettingsCellGroup>
            <KtSettingsSwitchCell
              testID="forms-switch-speed"
              title="Speed learning"
              subtitle="Missed cards stay in their box"
              value={speed}
              onChanged={setSpeed}
            />
            <KtSettingsSwitchCell
              testID="forms-switch-shuffle"
              title="Shuffle"
              value={shuffle}
              onChanged={setShuffle}
            />
          </KtSettingsCellGroup>
        </View>,
        <KtSettingsSliderCell
          key="slider"
          testID="forms-slider"
          title="Cards per session"
          description="Given 250, the row shows and uses 200."
          value={cards}
          onChanged={setCards}
        />,
        <View key="sort" style={styles.row}>
          <ModalSelect
            testID="forms-sort"
            title="Sort by"
            icon={KtIcons.sort}
            value={sort}
            options={SORT_OPTIONS}
            onChanged={(o) => setSort(o.value)}
          />
        </View>,
        <KtSettingsSectionTitle key="t3" title="Sign in" />,
        <KtForm key="form" form={form}>
          <View style={styles.form}>
            <KtTextFormField
              testID="forms-email"
              hintText="E-mail"
              autofillHints={['email']}
              validator={(t) => (t.includes('@') ? null : 'Please enter a valid e-mail')}
              onSaved={(t) => setSaved(t)}
            />
            <KtTextFormField
              testID="forms-password"
              hintText="Password"
              obscureText
              autofillHints={['password']}
              validator={(t) => (t.length >= 6 ? null : 'At least 6 characters')}
            />
            <KtFilledButton
              testID="forms-submit"
              color={KtColors.systemIndigo}
              onPressed={() => {
                // Validation comes first so that onSaved doesn't run on rejected text. A validator
                // returns null to accept and a message to refuse: "a@b" with a six-character
                // password passes both, while a five-character password yields 'At least 6
                // characters'.
                if (form.validate()) form.save();
              }}
            >
              <KtText data="Sign in" materialStyle={KtMaterialTextStyles.button} />
            </KtFilledButton>
            <Label testID="forms-saved" text={saved ? `Saved ${saved}` : 'Not saved yet'} />
            <KtDivider text="or" />
          </View>
        </KtForm>,
        <KtSettingsSectionTitle key="t4" title="Snack bar content" />,
        <View key="snack" style={[styles.inset, styles.snack]}>
          <SnackBarContent message="You are offline" icon={KtIcons.info} color={argb(0xffffffff)} />
        </View>,
        <View key="spinner" style={styles.spinnerRow}>
          <CircularLoadingIndicator />
        </View>,
      ]}
    />
  );
}

/** An empty page with the robot and a retry button. */
function EmptyGallery() {
  // Zero selects the invitation text. The first press makes the subtitle "Tried 1×", and the
  // updater form counts presses correctly even when several are batched into one render.
  const [retries, setRetries] = useState(0);
  return (
    <KtSliverLayout
      testID="forms-empty"
      useMaterialBar
      title="Empty state"
      leading={<KtBarItem icon={KtIcons.back} popOnPress />}
      slivers={[
        <Label key="intro" text="A row above the empty state" />,
        <SliverEmptyState
          key="empty"
          title="No courses yet"
          subtitle={retries === 0 ? 'Create one or ask for an invitation' : `Tried ${retries}×`}
          buttonLabel="Retry"
          onPressed={() => setRetries((n) => n + 1)}
        />,
      ]}
    />
  );
}

/** The spinner filling the rest of a page. */
function LoadingGallery() {
  // No state or timer ends the loading here, so the spinner stays for as long as the page is open.
  // The bar item with popOnPress is the way back that the page itself provides.
  return (
    <KtSliverLayout
      testID="forms-loading"
      useMaterialBar
      title="Loading"
      leading={<KtBarItem icon={KtIcons.back} popOnPress />}
      slivers={[<SliverCircularLoadingView key="loading" />]}
    />
  );
}

/**
 * Milliseconds between the start of a reload and its completion. The index row's title says "one
 * second", so change both together.
 */
const RELOAD_MS = 1000;

/** A page whose pull-to-reload takes a second. */
function PullGallery() {
  // Counts finished reloads, while starts counts begun ones. During the first pull the page reads
  // started 1, reloaded 0, and a second later both are 1. A second start while one is running
  // would show up as a gap of two.
  const [reloads, setReloads] = useState(0);
  const [starts, setStarts] = useState(0);
  // The empty dependency list keeps the same function across renders. That works because the body
  // uses just state setters with updater functions and a module constant, so it captures no count
  // that could go stale.
  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // A promise executor runs synchronously, so the start is counted as soon as the layout
        // calls reload, before the delay begins.
        setStarts((n) => n + 1);
        setTimeout(() => {
          // The count is raised before the promise settles, so code waiting on the reload
          // continues after the update has been requested.
          setReloads((n) => n + 1);
          // Without this call the promise would stay pending, and whoever waits for the reload
          // would never learn that it ended. The demo has no path that rejects.
          resolve();
        }, RELOAD_MS);
      }),
    [],
  );
  // The rows come from indexes 0 to 5, giving the keys row0 to row5 and the titles Course 1 to
  // Course 6. They are the same after a reload; only the two counters change.
  return (
    <KtSliverLayout
      testID="forms-pull"
      useMaterialBar={false}
      title="Pull to reload"
      leading={<KtBarItem testID="forms-pull-back" icon={KtIcons.back} popOnPress />}
      onPullToRefresh={reload}
      slivers={[
        <View key="count" style={styles.inset}>
          <Label testID="forms-pull-count" text={`Reloaded ${reloads} times`} />
          <Label testID="forms-pull-starts" text={`Started ${starts} times`} />
        </View>,
        ...Array.from({ length: 6 }, (_, i) => (
          <KtListTile key={`row${i}`} title={<Label text={`Course ${i + 1}`} />} />
        )),
      ]}
    />
  );
}

/**
 * The names also serve as React keys in both search lists, so they must be unique. Matches appear
 * in this order, since filtering doesn't sort.
 */
const COURSES = ['Biology', 'Chemistry', 'Art history', 'Japanese', 'Algebra', 'Anatomy'];

/** The gallery's search: courses by name. */
class CourseSearch extends KtSearchDelegate<string> {
  /**
   * Suggestions and results both go through this method, so they can't disagree about what
   * matches. It reads the query afresh on each call and caches nothing.
   */
  private matches(): string[] {
    // Surrounding spaces and letter case are ignored for matching only; the query itself is left
    // as typed. " AN " becomes "an", which finds Japanese and Anatomy.
    const q = this.query.trim().toLowerCase();
    // The text may occur anywhere in the name. A blank query becomes the empty string, which every
    // name includes, so all six courses are returned.
    return COURSES.filter((c) => c.toLowerCase().includes(q));
  }

  /**
   * The "No suggestions" line can appear only for a non-blank query, because a blank one matches
   * the whole list.
   */
  buildSuggestions() {
    return (
      <View testID="forms-search-suggestions">
        {this.matches().map((c) => (
          <KtListTile
            key={c}
            title={<Label text={c} />}
            onTap={() => {
              // The query is set before the switch to results, because buildResults filters by it.
              // After typing "an" and tapping Anatomy, the results hold just Anatomy; in the other
              // order they could be built from "an".
              this.query = c;
              this.showResults();
            }}
          />
        ))}
        {this.matches().length === 0 ? <Label text="No suggestions" /> : null}
      </View>
    );
  }

  /**
   * The matches are computed once, so the count in the heading and the rows below it agree.
   * Tapping a row closes the search with that name, unlike a suggestion, which only moves on to
   * the results.
   */
  buildResults(context: KtSearchContext<string>) {
    const found = this.matches();
    return (
      <View testID="forms-search-results" style={styles.inset}>
        <Label text={`${found.length} results for "${this.query}"`} />
        {found.map((c) => (
          <KtListTile key={c} title={<Label text={c} />} onTap={() => context.close(c)} />
        ))}
      </View>
    );
  }

  /**
   * Closing without a value is how the search is cancelled; the index row turns a missing result
   * into 'nothing'.
   */
  buildLeading(context: KtSearchContext<string>) {
    return (
      <KtBarItem
        testID="forms-search-back"
        icon={KtIcons.searchBack}
        onPressed={() => context.close()}
      />
    );
  }

  /**
   * An empty list adds no buttons of the delegate's own to the search bar.
   */
  buildActions() {
    return [];
  }
}

/**
 * Registered once at module load, outside the components, so a re-render doesn't define the page
 * again. The first argument identifies the page and has to differ from the ones below.
 */
const SettingsGalleryPage = definePage('galleryForms', SettingsGallery, {
  title: 'Settings forms',
});
const EmptyGalleryPage = definePage('galleryEmpty', EmptyGallery, { title: 'Empty state' });
const LoadingGalleryPage = definePage('galleryLoading', LoadingGallery, { title: 'Loading' });
const PullGalleryPage = definePage('galleryPull', PullGallery, { title: 'Pull to reload' });

/** The gallery index's entries for these pages. */
export function FormsGalleryEntries() {
  // The hook needs a navigation context, so these entries must be rendered inside a navigator.
  const navigation = useNavigation();
  // Shows the outcome of the last search in the row's title. A cancelled search resets it to
  // 'nothing' rather than keeping the earlier pick.
  const [picked, setPicked] = useState('nothing');
  return (
    <>
      <GalleryEntry
        testID="nav-forms"
        title="Settings list and forms"
        onTap={() => NavUtils.push(navigation, SettingsGalleryPage, {})}
      />
      <GalleryEntry
        testID="nav-empty"
        title="Empty state"
        onTap={() => NavUtils.push(navigation, EmptyGalleryPage, {})}
      />
      <GalleryEntry
        testID="nav-loading"
        title="Loading view"
        onTap={() => NavUtils.push(navigation, LoadingGalleryPage, {})}
      />
      <GalleryEntry
        testID="nav-pull"
        title="Pull to reload (one second)"
        onTap={() => NavUtils.push(navigation, PullGalleryPage, {})}
      />
      <GalleryEntry
        testID="nav-search"
        title={`Search (picked: ${picked})`}
        onTap={() => {
          // A new delegate per tap keeps one search's query from carrying over to the next. The
          // catch logs a failed search, which would otherwise be an unhandled rejection, and
          // leaves the picked name unchanged.
          ktShowSearch(navigation, new CourseSearch())
            .then((course) => setPicked(course ?? 'nothing'))
            .catch((error: unknown) => console.log(`search failed: ${String(error)}`));
        }}
      />
    </>
  );
}

/**
 * The snack bar view combines inset and snack: the 16 of padding lies inside the dark box and the
 * 16 of margin outside it, so the box stands clear of the screen edges.
 */
const styles = StyleSheet.create({
  inset: { paddingHorizontal: 16 },
  row: { paddingHorizontal: 16, alignItems: 'flex-start' },
  form: { paddingHorizontal: 16, gap: 12 },
  snack: { backgroundColor: '#323232', borderRadius: 4, marginHorizontal: 16, paddingBottom: 8 },
  spinnerRow: { alignItems: 'center', paddingVertical: 16 },
});
