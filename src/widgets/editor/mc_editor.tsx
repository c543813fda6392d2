/*
 * Edits the answer options of a multiple-choice card on a private copy and reports the complete
 * new set after each add, removal, toggle or text change. A row passes its change up by option id;
 * the editor builds a new list from the `latest` ref, puts it into state and hands it to
 * `onChange` in a new config. The card object is read once, at mount, and not written. An option
 * without an id is shown but can be neither changed nor removed, because ids are how handlers find
 * their option.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  LayoutAnimation,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { v1 as uuidv1 } from 'uuid';

import { useS } from '#/generated/l10n';
import type { Card } from '#/models/card';
import { MCConfig } from '#/models/mc_config';
import { MCOption } from '#/models/mc_option';
import { withOpacity } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { KtUtils } from '#/util/kt_utils';

import { KtFlatButton } from '../kit/kt_button/kt_flat_button';
import { KtIcon } from '../kit/kt_icon';
import { KtText } from '../kit/kt_text';

/** How long the gap of a removed option takes to close. */
const GAP_CLOSE_MS = 300;

/** A new answer option: empty, not right, plain text, with a fresh id. */
export function newOption(): MCOption {
  return new MCOption({ title: '', type: 'TEXT', isTrue: false, id: uuidv1() });
}

/** The editor's own copies of the card's options, so the card changes only when it is saved. */
export function copyOptions(card: Card): MCOption[] {
  // A card without a config starts with an empty list. The ids are kept, so an edited copy can
  // still be matched to the option it came from.
  return (card.mcConfig?.options ?? []).map(
    (o) => new MCOption({ title: o.title, isTrue: o.isTrue, id: o.id, type: o.type }),
  );
}

export interface OptionRowProps {
  option: MCOption;
  /** Takes the keyboard once, when first shown. */
  autofocus: boolean;
  onUpdate?: (id: string, title: string, isTrue: boolean) => void;
  testID?: string;
}

/** One answer option: the right-answer toggle and the option's text. */
export function OptionRow({ option, autofocus, onUpdate, testID }: OptionRowProps) {
  const s = useS();
  const field = useRef<TextInput>(null);
  // The field owns its text after mount: a later change of `option.title` does not reach it. This
  // relies on the editor keying rows by option id, so that a row is not reused for another option
  // when one above it is removed.
  const [text, setText] = useState(option.title);
  const didAutofocus = useRef(false);
  const fill = useResolvedColor(KtColors.quaternarySystemFill);
  const indigo = useResolvedColor(KtColors.systemIndigo);
  const ring = useResolvedColor(option.isTrue ? KtColors.systemIndigo : KtColors.tertiaryLabel);
  const label = useResolvedColor(KtColors.label);
  const hint = useResolvedColor(KtColors.secondaryLabel);
  const body = KtUtils.isIOS() ? KtCupertinoTextStyles.body : KtMaterialTextStyles.bodyText1;

  // The ref makes the focus a one-time request. The editor does not clear the focused id after an
  // add, so without the ref a later change of `autofocus` back to true could take the keyboard
  // again.
  useEffect(() => {
    if (didAutofocus.current || !autofocus || field.current?.isFocused()) return;
    didAutofocus.current = true;
    field.current?.focus();
  }, [autofocus]);

  const handleUpdate = (value: string) => {
    if (option.id !== null && onUpdate) onUpdate(option.id, value, option.isTrue);
  };
  const handleLeadingBtn = () => {
    // Sends the title from the props, not the local text. The two agree because each keystroke has
    // already been reported through `handleUpdate` and come back as a new option.
    if (option.id !== null && onUpdate) onUpdate(option.id, option.title, !option.isTrue);
  };
  const handleBlur = () => {
    // Leaving the field reports its text once more, even if unchanged. An empty text is skipped
    // here; clearing the field was already reported by `onChangeText`.
    if (text !== '') handleUpdate(text);
  };

  return (
    <View style={[styles.option, { backgroundColor: fill }]} testID={testID}>
      <Pressable
        testID={testID === undefined ? undefined : `${testID}-toggle`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: option.isTrue }}
        onPress={handleLeadingBtn}
        style={[
          styles.toggle,
          { borderColor: ring },
          option.isTrue ? { backgroundColor: withOpacity(indigo, 0.2) } : null,
        ]}
      >
        {option.isTrue ? <View style={[styles.dot, { backgroundColor: indigo }]} /> : null}
      </Pressable>
      <View style={styles.gap16} />
      <TextInput
        ref={field}
        testID={testID === undefined ? undefined : `${testID}-title`}
        value={text}
        multiline
        numberOfLines={1}
        placeholder={s.cardsetEditor_MC_OptionLabel}
        placeholderTextColor={hint}
        onChangeText={(value) => {
          setText(value);
          handleUpdate(value);
        }}
        onBlur={handleBlur}
        style={[styles.field, body, { color: label }]}
      />
    </View>
  );
}

/** The row that adds an option. */
export function AddNewOptionRow({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <View style={styles.addRow}>
      <KtFlatButton
        testID="mc-add-option"
        padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
        onPressed={onTap}
      >
        <View style={styles.addContent}>
          <View style={styles.addIcon}>
            <KtIcon icon={KtIcons.add} size={20} color={KtColors.label} />
          </View>
          <View style={styles.gap16} />
          <KtText
            data={s.cardsetEditor_MC_AddOptionLabel}
            color={KtColors.label}
            iosStyle={KtCupertinoTextStyles.body}
            materialStyle={KtMaterialTextStyles.button}
          />
        </View>
      </KtFlatButton>
    </View>
  );
}

/** An option that is swiped away towards the start edge. */
function SwipeToRemove({
  id,
  index,
  onRemove,
  children,
}: {
  id: string | null;
  index: number;
  onRemove: (id: string) => void;
  children: React.ReactNode;
}) {
  // Zero until the first layout. Afterwards the empty action behind the row is as wide as the row,
  // so an opened row slides out completely, and the swipe opens past half of it: 160 for a row 320
  // wide.
  const [width, setWidth] = useState(0);
  // Stays below the `useState` call, since hooks must run in the same order on each render.
  if (id === null) return <View>{children}</View>;
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ReanimatedSwipeable
        testID={`mc-option-swipe-${index}`}
        friction={1}
        overshootRight={false}
        rightThreshold={width / 2}
        animationOptions={{ duration: 200 }}
        renderRightActions={() => <View style={{ width }} />}
        onSwipeableOpen={() => onRemove(id)}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}

export interface McEditorProps {
  card: Card;
  onChange: (config: MCConfig) => void;
}

/**
 * The back of a multiple-choice card: its answer options, each with its text and whether it is
 * right, and a row that adds one. Every change reports the whole set; the card itself changes
 * only when the card editor saves.
 */
export function McEditor({ card, onChange }: McEditorProps) {
  // Passed as a function so the copy is made at mount and not on each render; a different `card`
  // prop later does not replace the options being edited.
  const [options, setOptions] = useState<MCOption[]>(() => {
    console.log('init mc');
    return copyOptions(card);
  });
  // Set only by adding, so options that came with the card do not take the keyboard when the
  // editor opens.
  const [focusedOptionId, setFocusedOptionId] = useState<string | null>(null);
  // The options as last set, for handlers that run before the next render.
  const latest = useRef(options);
  const onChangeRef = useRef(onChange);
  // Runs after every render, so `saveChange` can keep one identity and still call the newest
  // `onChange`.
  useEffect(() => {
    onChangeRef.current = onChange;
  });

  // The ref is updated before the callback runs, so a second change before the next render builds
  // on the first. If an option is added and another toggled in the same moment, the second list
  // holds both changes; built from `options` it would lose the added one.
  const saveChange = useCallback((next: MCOption[]) => {
    latest.current = next;
    onChangeRef.current(new MCConfig({ options: next }));
  }, []);

  const handleAdd = useCallback(() => {
    const option = newOption();
    const next = [...latest.current, option];
    setOptions(next);
    setFocusedOptionId(option.id);
    saveChange(next);
  }, [saveChange]);

  const handleRemove = useCallback(
    (id: string) => {
      // The animation has to be configured before the state change, as it applies to the next
      // layout. The web build skips it and the gap closes at once.
      if (Platform.OS !== 'web') {
        LayoutAnimation.configureNext(
          LayoutAnimation.create(GAP_CLOSE_MS, 'easeInEaseOut', 'opacity'),
        );
      }
      const next = latest.current.filter((o) => o.id !== id);
      setOptions(next);
      saveChange(next);
    },
    [saveChange],
  );

  const handleUpdate = useCallback(
    (id: string, title: string, isTrue: boolean) => {
      let done = false;
      // Builds a new array and a new option instead of writing into the old ones, which the
      // current render still uses. If two options share an id, only the first is changed. With an
      // unknown id the list keeps its contents and is still reported.
      const next = latest.current.map((o) => {
        if (done || o.id !== id) return o;
        done = true;
        return new MCOption({ title, isTrue, id: o.id, type: o.type });
      });
      setOptions(next);
      saveChange(next);
    },
    [saveChange],
  );

  // Taps are handled while the keyboard is up, so a toggle or the add row reacts to the first tap
  // instead of that tap only closing the keyboard. Options without an id fall back to their
  // position as key.
  return (
    <ScrollView
      testID="mc-editor"
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    >
      {options.map((option, i) => (
        <View key={option.id ?? `no-id-${i}`} style={styles.entry}>
          <SwipeToRemove id={option.id} index={i} onRemove={handleRemove}>
            <OptionRow
              option={option}
              autofocus={option.id !== null && option.id === focusedOptionId}
              onUpdate={handleUpdate}
              testID={`mc-option-${i}`}
            />
          </SwipeToRemove>
        </View>
      ))}
      <AddNewOptionRow onTap={handleAdd} />
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * The toggle is a circle because its radius is half its size. Its 3 wide border leaves 14 inside,
 * so the 10 wide dot has 2 free on each side. The text field grows with its lines up to 720.
 */
const styles = StyleSheet.create({
  list: { padding: 24 },
  entry: { marginBottom: 24 },
  option: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 8,
    padding: 20,
  },
  toggle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  gap16: { width: 16 },
  field: {
    flex: 1,
    padding: 0,
    margin: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    maxHeight: 30 * 24,
  },
  addRow: { marginBottom: 24, alignItems: 'flex-start' },
  addContent: { flexDirection: 'row', alignItems: 'center' },
  addIcon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  end: { height: 36 },
});
