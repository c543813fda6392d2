import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KtColors } from '#/theme/kt_colors';
import { type KtIconData, KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { NavUtils } from '#/util/nav_utils';
import { NavCallbacks } from '#/util/nav_callbacks';
import { definePage, type PageProps } from '#/util/page_registry';
import { useSheetSpace } from '#/util/sheet_context';

import { KtCloseBarItem } from './kt_close_bar_item';
import { KtIcon } from './kt_icon';
import { KtSliverLayout } from './kt_layout/kt_sliver_layout';
import { KtText } from './kt_text';
import { KtSettingsCell } from './settings/kt_settings_cell';
import { KtSettingslList } from './settings/kt_settings_groups';
import { usePopPage } from './use_pop_page';

/** One choice of a ModalSelect: `value` is its identity, `label` what the user reads. */
export interface SelectOption {
  value: string;
  label?: string;
}

/** The text an option shows: its label, or its value when it has none. */
export function optionText(option: SelectOption): string {
  return option.label ?? option.value;
}

/** The label of the first option with `value`; the value itself when none has it or no label. */
export function labelForValue(options: readonly SelectOption[], value: string): string {
  const option = options.find((o) => o.value === value);
  return option?.label ?? value;
}

/** Options travel as text in the route, so the list survives a reload of the browser build. */
export function encodeOptions(options: readonly SelectOption[]): string {
  return JSON.stringify(
    options.map((o) => (o.label === undefined ? [o.value] : [o.value, o.label])),
  );
}

/** Reads what `encodeOptions` wrote; anything else gives no options. */
export function decodeOptions(text: unknown): SelectOption[] {
  if (typeof text !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const options: SelectOption[] = [];
  for (const entry of parsed) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
    const label = entry[1];
    options.push(typeof label === 'string' ? { value: entry[0], label } : { value: entry[0] });
  }
  return options;
}

const PRESSED_OPACITY = 0.4;
const CHECK_SIZE = 24;

export interface ModalSelectModalProps {
  options: readonly SelectOption[];
  onSelect?: (option: SelectOption) => void;
  title: string;
  value: string;
  /** Closes the page; by default the current page of the nearest navigator is popped. */
  onClose?: () => void;
}

/** The list of a ModalSelect's options, the selected one checked in indigo. */
export function ModalSelectModal({
  options,
  onSelect,
  title,
  value,
  onClose,
}: ModalSelectModalProps) {
  const pop = usePopPage();
  const close = onClose ?? pop;
  const insets = useContext(SafeAreaInsetsContext);
  const space = useSheetSpace();
  const none = useMemo(() => ({ top: 0, right: 0, bottom: 0, left: 0 }), []);
  // Inside the safe area: the insets pad the page, and the page's bar adds none of its own.
  return (
    <View
      testID="modal-select-modal"
      style={[
        space ? null : styles.modal,
        {
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
      ]}
    >
      <SafeAreaInsetsContext.Provider value={none}>
        <KtSliverLayout
          useMaterialBar
          title={title}
          actions={[
            <KtCloseBarItem
              key="close"
              testID="modal-select-close"
              padding={6}
              onPressed={close}
            />,
          ]}
          padding={{ top: 16, bottom: 16 }}
          child={
            <KtSettingslList>
              {options.map((option, i) => {
                const selected = option.value === value;
                return (
                  <KtSettingsCell
                    key={`${i}-${option.value}`}
                    testID={`modal-select-option-${i}`}
                    title={optionText(option)}
                    color={selected ? KtColors.systemIndigo : undefined}
                    trailing={
                      selected ? (
                        <KtIcon
                          testID={`modal-select-check-${i}`}
                          icon={KtIcons.check}
                          color={KtColors.systemIndigo}
                        />
                      ) : (
                        // Keeps every title at the same place.
                        <View style={styles.noCheck} />
                      )
                    }
                    onTap={() => {
                      onSelect?.(option);
                      close();
                    }}
                  />
                );
              })}
            </KtSettingslList>
          }
        />
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

interface ModalSelectParams extends Record<string, string> {
  title: string;
  value: string;
  options: string;
  onSelect: string;
}

/** The modal page NavUtils shows for a ModalSelect. */
export const ModalSelectModalPage = definePage(
  'modalSelect',
  ({ params }: PageProps<ModalSelectParams>) => {
    const options = useMemo(() => decodeOptions(params.options), [params.options]);
    return (
      <ModalSelectModal
        options={options}
        title={String(params.title ?? '')}
        value={String(params.value ?? '')}
        onSelect={(option) => NavCallbacks.call(params.onSelect, option)}
      />
    );
  },
  { title: (params) => String(params.title ?? '') },
);

export interface ModalSelectProps {
  /** The title of the modal page. */
  title: string;
  icon: KtIconData;
  /** The selected option's value. */
  value: string;
  options: readonly SelectOption[];
  onChanged?: (option: SelectOption) => void;
  testID?: string;
}

/**
 * A compact selector: a borderless button with the selected option's label that opens the list
 * of options as a modal page. It keeps no selection: the owner passes `value` in again.
 */
export function ModalSelect({
  title,
  icon,
  value,
  options,
  onChanged,
  testID = 'modal-select',
}: ModalSelectProps) {
  const navigation = useNavigation();

  const handleSelect = useCallback(
    (option: SelectOption) => {
      onChanged?.(option);
    },
    [onChanged],
  );

  const handleOpenSettings = useCallback(() => {
    NavUtils.showModal(navigation, ModalSelectModalPage, {
      title,
      value,
      options: encodeOptions(options),
      onSelect: NavCallbacks.register(handleSelect),
    });
  }, [navigation, title, value, options, handleSelect]);

  const label = labelForValue(options, value);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${label}`}
      onPress={handleOpenSettings}
      style={({ pressed }) => [styles.button, pressed ? { opacity: PRESSED_OPACITY } : null]}
    >
      <View style={styles.row}>
        <KtIcon icon={icon} size={20} color={KtColors.secondaryLabel} />
        <View style={styles.gap} />
        <KtText
          testID={`${testID}-label`}
          data={label}
          color={KtColors.secondaryLabel}
          iosStyle={KtCupertinoTextStyles.subheadline}
          materialStyle={KtMaterialTextStyles.subtitle2}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  modal: { flex: 1 },
  button: {
    minWidth: 20,
    minHeight: 20,
    paddingTop: 16,
    paddingBottom: 16,
    paddingLeft: 0,
    paddingRight: 0,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 8 },
  noCheck: { width: CHECK_SIZE, height: CHECK_SIZE },
});
