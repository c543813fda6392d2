/*
 * Checks the two navigation-bar items, KtBarItem and KtCloseBarItem, first for what a press does
 * and then for how they are drawn. The press tests run once per platform: openPageWith puts the
 * item on the second page of a real native stack, pressAndSettle presses it, and the page text
 * still on screen tells whether the stack popped. The drawing tests need no navigator, since they
 * render the item under KitRoot alone and compare resolved styles.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { withOpacity } from '#/theme/color';
import { KtIcons } from '#/theme/kt_icons';

import { KitRoot, styleOf } from '../../test_support/kit_test_utils';
import { KtBarItem } from './kt_bar_item';
import { KtCloseBarItem } from './kt_close_bar_item';

type Routes = { Home: undefined; Page: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Home() {
  const navigation = useNavigation<{ navigate(name: 'Page'): void }>();
  return (
    <Pressable testID="open" onPress={() => navigation.navigate('Page')}>
      <Text>home page</Text>
    </Pressable>
  );
}

/** A two-page stack with `item` on the second page, opened. */
async function openPageWith(item: ReactElement, colorScheme: 'light' | 'dark' = 'light') {
  // The item goes in through a render function because it is an element built by the test, not a
  // component the stack could mount itself. The text beside it is the marker the tests look for
  // after a press.
  render(
    <KitRoot colorScheme={colorScheme}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Page">
            {() => (
              <>
                {item}
                <Text>second page</Text>
              </>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </KitRoot>,
  );
  fireEvent.press(await screen.findByTestId('open'));
  // Wait for the second page before returning, or a test could press an item that is not mounted
  // yet.
  await screen.findByText('second page');
}

/**
 * The empty async act lets promises and state updates started by the press finish, so a pop has
 * taken effect before the caller's expectations run.
 */
async function pressAndSettle(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

describe.each(['ios', 'android'] as const)('bar items on %s', (os) => {
  // The platform is set before each render, so checks made while rendering see it too.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  afterEach(() => jest.restoreAllMocks());

  test('KtBarItem with popOnPress pops the page', async () => {
    await openPageWith(<KtBarItem testID="item" icon={KtIcons.back} popOnPress />);
    await pressAndSettle('item');
    expect(screen.queryByText('second page')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('KtBarItem with neither onPressed nor popOnPress does nothing', async () => {
    await openPageWith(<KtBarItem testID="item" icon={KtIcons.back} />);
    await pressAndSettle('item');
    expect(screen.getByText('second page')).toBeTruthy();
  });

  // Both props are given, so this fixes their precedence: the page must stay even though
  // popOnPress is set.
  test('KtBarItem with onPressed and popOnPress only calls onPressed', async () => {
    const onPressed = jest.fn();
    await openPageWith(
      <KtBarItem testID="item" icon={KtIcons.add} popOnPress onPressed={onPressed} />,
    );
    await pressAndSettle('item');
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('second page')).toBeTruthy();
  });

  test('KtCloseBarItem without onPressed pops the page; with one it only calls it', async () => {
    await openPageWith(<KtCloseBarItem testID="close" padding={6} />);
    await pressAndSettle('close');
    expect(screen.queryByText('second page')).toBeNull();

    // The second item is rendered without a navigator, so its press must be handled by the
    // callback alone.
    const onPressed = jest.fn();
    render(
      <KitRoot>
        <KtCloseBarItem testID="close2" padding={6} onPressed={onPressed} />
      </KitRoot>,
    );
    await pressAndSettle('close2');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

// The numbers fit together: a 32 px circle with 6 px padding on both sides leaves 32 - 2 * 6 = 20
// px for the icon, and a radius of 16 is half the width.
test('the close item is a 32 px circle with a grey 20 px icon, in a tap area of at least 44 with the 16 px gap', () => {
  render(
    <KitRoot colorScheme="dark">
      <KtCloseBarItem testID="close" padding={6} onPressed={() => {}} />
    </KitRoot>,
  );
  expect(styleOf(screen.getByTestId('close-circle'))).toMatchObject({
    width: 32,
    height: 32,
    borderRadius: 16,
    padding: 6,
    backgroundColor: withOpacity('#ffffff', 0.1),
  });
  // The icon is a font character, so it is found by its code point; hidden elements are included
  // so the lookup does not depend on the icon being exposed to accessibility.
  const glyph = screen.getByText(String.fromCodePoint(0xe816), { includeHiddenElements: true });
  expect(styleOf(glyph)).toMatchObject({ fontSize: 20, color: '#9e9e9eff' });
  expect(styleOf(screen.getByTestId('close-gap'))).toMatchObject({ width: 16 });
  expect(styleOf(screen.getByTestId('close-min'))).toMatchObject({ minWidth: 44, minHeight: 44 });
});

test('KtBarItem shows its glyph at 28 px in the label colour by default', () => {
  render(
    <KitRoot colorScheme="dark">
      <KtBarItem icon={KtIcons.add} onPressed={() => {}} />
    </KitRoot>,
  );
  const glyph = screen.getByText(String.fromCodePoint(0xe83b), { includeHiddenElements: true });
  expect(styleOf(glyph)).toMatchObject({ fontSize: 28, color: '#ffffffff' });
});
