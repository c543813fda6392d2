import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import type { PreferencesStore } from '#/models/preferences_store';
import { SortPreference } from '#/models/sort_preference';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';

import { KtIcon } from '../kit/kt_icon';
import { ModalSelect, type SelectOption } from '../kit/modal_select';

const PRESSED_OPACITY = 0.4;

/** The selector's values for the sort orders. */
export const SORT_VALUES: Record<SortPreference, string> = {
  [SortPreference.created]: 'createdAt',
  [SortPreference.updated]: 'updatedAt',
  [SortPreference.name]: 'name',
};

/** The sort order a selector value stands for; any value but the two dates means by name. */
export function sortPreferenceFor(value: string): SortPreference {
  if (value === 'createdAt') return SortPreference.created;
  if (value === 'updatedAt') return SortPreference.updated;
  return SortPreference.name;
}

/**
 * The row above a collection: the sort order on the left, the switch between grid and list on
 * the right. Both live in the shared preferences, so every page's header and grids follow a
 * change made on any of them.
 */
export const CollectionSortHeader = observer(function CollectionSortHeader({
  preferences,
  testID = 'sort-header',
}: {
  preferences: PreferencesStore;
  testID?: string;
}) {
  const s = useS();
  const options = useMemo<SelectOption[]>(
    () => [
      { value: 'createdAt', label: s.sort_collection_by_created_date },
      { value: 'updatedAt', label: s.sort_collection_by_updated_date },
      { value: 'name', label: s.sort_collection_by_name },
    ],
    [s],
  );
  const handleChange = useCallback(
    (option: SelectOption) => preferences.setSortPreference(sortPreferenceFor(option.value)),
    [preferences],
  );
  const grid = preferences.preferGridView;
  return (
    <View testID={testID} style={styles.row}>
      <ModalSelect
        testID={`${testID}-sort`}
        title={s.sort_collection_title}
        icon={KtIcons.sort}
        value={SORT_VALUES[preferences.sortPreference]}
        options={options}
        onChanged={handleChange}
      />
      <Pressable
        testID={`${testID}-layout`}
        accessibilityRole="button"
        accessibilityState={{ selected: grid }}
        onPress={() => preferences.togglePreferGridView()}
        style={({ pressed }) => [styles.switch, pressed ? { opacity: PRESSED_OPACITY } : null]}
      >
        <KtIcon
          testID={`${testID}-layout-${grid ? 'grid' : 'list'}`}
          icon={grid ? KtIcons.gridView : KtIcons.listView}
          size={20}
          color={KtColors.secondaryLabel}
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switch: { minWidth: 20, minHeight: 20, paddingTop: 16, paddingBottom: 16 },
});
