/*
 * Runs the select button and its modal page inside a real navigation root, with a small owner page
 * that holds the value. A test opens the modal through `open`, presses something, advances the
 * fake clock past the transition, and then checks three things: the reported values, the route
 * stack and what the owner shows. The last group tests the helpers that find a label and turn
 * options into text and back.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Platform, Text, View } from 'react-native';

import { KtIcons } from '#/theme/kt_icons';
import { KtNavigationRoot } from '#/util/kt_navigation_root';
import { KtUtils } from '#/util/kt_utils';
import { definePage } from '#/util/page_registry';

import { advance, renderKit, styleOf } from '../../test_support/kit_test_utils';
import {
  decodeOptions,
  encodeOptions,
  labelForValue,
  ModalSelect,
  type SelectOption,
} from './modal_select';

// Replaces the native safe-area module with the library's own Jest mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The last option has no label on purpose, to exercise the fallback to the value.
 */
const OPTIONS: SelectOption[] = [
  { value: 'name', label: 'By name' },
  { value: 'created', label: 'By creation' },
  { value: 'updated' },
];

/**
 * Shared by all tests and filled by the owner's callback; emptied in place before each test.
 */
const reports: string[] = [];
/**
 * The owner page is registered once and gets no props here, so its first value is passed through
 * this variable.
 */
let startValue = 'created';

/** An owner that keeps the selection, as the sort header does. */
const Owner = definePage('modalSelectTestOwner', () => {
  // Read once, at mount; a later change to `startValue` does not reach an owner already on screen.
  const [value, setValue] = useState(startValue);
  return (
    <View>
      <ModalSelect
        title="Sort by"
        icon={KtIcons.sort}
        value={value}
        options={OPTIONS}
        onChanged={(option) => {
          // Recorded even when the value is unchanged, which the owner's state alone would not
          // reveal.
          reports.push(option.value);
          setValue(option.value);
        }}
      />
      <Text>{`owner holds ${value}`}</Text>
    </View>
  );
});

const ref = createNavigationContainerRef<ParamListBase>();
/**
 * Before the container is mounted there is no root state, and the list is empty.
 */
const routes = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);

/** The owner's page; the button's label is read before the modal covers it. */
function open(value = 'created'): string {
  // Must be set before rendering, because the owner takes it as its initial state.
  startValue = value;
  renderKit(<KtNavigationRoot home={Owner} navigationRef={ref} />);
  advance(50);
  const label = String(screen.getByTestId('modal-select-label').props.children);
  fireEvent.press(screen.getByTestId('modal-select'));
  // Lets the opening transition finish, so that the tests start with the modal at rest.
  advance(1000);
  return label;
}

/**
 * One flag per option, in option order. Hidden elements are included so that a check mark counts
 * even where the library regards its screen as hidden.
 */
const checked = () =>
  OPTIONS.map(
    (_, i) =>
      screen.queryByTestId(`modal-select-check-${i}`, { includeHiddenElements: true }) !== null,
  );

beforeEach(() => {
  jest.useFakeTimers();
  reports.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('ModalSelect', () => {
  test('the button shows the selected label; the modal lists every option, the selected one checked', () => {
    expect(open()).toBe('By creation');
    // The modal is a route of its own on top of the owner, so closing it shows as one name less.
    expect(routes()).toEqual(['modalSelectTestOwner', 'modalSelect']);
    expect(screen.getByText('Sort by')).toBeTruthy();
    expect(screen.getByText('By name')).toBeTruthy();
    // An option without a label shows its value.
    expect(screen.getByText('updated')).toBeTruthy();
    expect(checked()).toEqual([false, true, false]);
  });

  test('choosing an option reports it and closes the page; the owner shows the new value', () => {
    open();
    fireEvent.press(screen.getByTestId('modal-select-option-0'));
    advance(1000);
    // The exact list also proves that one press reports once.
    expect(reports).toEqual(['name']);
    expect(routes()).toEqual(['modalSelectTestOwner']);
    // The report went through the owner's state, and the button then drew its label from the new
    // value.
    expect(screen.getByText('owner holds name')).toBeTruthy();
    expect(screen.getByTestId('modal-select-label').props.children).toBe('By name');
  });

  test('tapping the selected row reports it again and closes the page', () => {
    open();
    fireEvent.press(screen.getByTestId('modal-select-option-1'));
    advance(1000);
    // Choosing the current value is not filtered out: the callback runs although nothing changes
    // for the owner.
    expect(reports).toEqual(['created']);
    expect(routes()).toEqual(['modalSelectTestOwner']);
  });

  test('closing with the close item reports nothing', () => {
    open();
    fireEvent.press(screen.getByTestId('modal-select-close'));
    advance(1000);
    // An empty list tells a dismissal from choosing the current option, which would have reported
    // `created`.
    expect(reports).toEqual([]);
    expect(routes()).toEqual(['modalSelectTestOwner']);
  });

  test('a value no option has: the button shows the value itself and nothing is checked', () => {
    expect(open('archived')).toBe('archived');
    expect(checked()).toEqual([false, false, false]);
  });

  test('on other platforms the list stands in the bottom sheet, as high as its rows need', () => {
    // Both the kit's own check and React Native's `Platform.OS` are switched, so code that asks
    // either one sees the same platform.
    jest.spyOn(KtUtils, 'isIOS').mockReturnValue(false);
    jest.replaceProperty(Platform, 'OS', 'android');
    open();
    expect(screen.getByTestId('kt-bottom-sheet')).toBeTruthy();
    // No height of its own: the rows size it, up to the window below the status bar.
    const page = styleOf(screen.getByTestId('kt-sliver-layout'));
    // Neither a fixed height nor flex may be set, as either would stop the rows from deciding the
    // height.
    expect(page.height).toBeUndefined();
    expect(page.flex).toBeUndefined();
    expect(page.maxHeight).toBe(Dimensions.get('window').height);
    fireEvent.press(screen.getByTestId('modal-select-option-2'));
    advance(1000);
    expect(reports).toEqual(['updated']);
    // Puts back both the spy and the replaced property, so later tests run on the default platform
    // again.
    jest.restoreAllMocks();
  });

  test('going back by the navigator (a drag down, the back key) reports nothing', () => {
    open();
    // Leaves through the navigator without touching the modal's own controls, so no option or
    // close handler is pressed.
    act(() => ref.goBack());
    advance(1000);
    expect(reports).toEqual([]);
  });
});

describe('option helpers', () => {
  // The three cases are an option with a label, one without, and a value that is not in the list;
  // the last two give back the value.
  test.each([
    ['created', 'By creation'],
    ['updated', 'updated'],
    ['unknown', 'unknown'],
  ])('the label for %s is %s', (value, label) => {
    expect(labelForValue(OPTIONS, value)).toBe(label);
  });

  test('options travel as text and come back the same; anything else gives none', () => {
    // The option without a label must survive too; `toEqual` treats a missing label and an
    // undefined one as equal.
    expect(decodeOptions(encodeOptions(OPTIONS))).toEqual(OPTIONS);
    // Unparsable text and JSON that is not an array both give an empty list instead of throwing.
    expect(decodeOptions('not json')).toEqual([]);
    expect(decodeOptions('{"a":1}')).toEqual([]);
    // Entries are judged one by one: `[1]` is dropped because its value is not a string, while
    // `["v", 2]` keeps its value and loses only the label.
    expect(decodeOptions('[[1],["ok"],["v", 2]]')).toEqual([{ value: 'ok' }, { value: 'v' }]);
    expect(decodeOptions(undefined)).toEqual([]);
  });
});
