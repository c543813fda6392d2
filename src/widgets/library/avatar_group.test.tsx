/*
 * Checks where the group's circles stand, their colours, the counter for members left over and the
 * size of the group itself.
 */
import { screen } from '@testing-library/react-native';

import { User } from '#/models/user';

import { AvatarGroup } from './avatar_group';
import { renderKit, styleOf } from '../../test_support/kit_test_utils';

/**
 * Written as #rrggbbaa; the ending cc is 204/255, an opacity of 80 %.
 */
const PALETTE = ['#ff2d55cc', '#af52decc', '#5856d6cc', '#007affcc', '#26eaabcc'];

/**
 * The anchored pattern leaves out the group's own id, and the queryAll form gives an empty list
 * where getAll would throw.
 */
function circles() {
  return screen.queryAllByTestId(/^avatar-group-\d$/);
}

describe('AvatarGroup', () => {
  test('members with the same initials stand side by side, each in the colour of its place', () => {
    // Six members fill five places: four show initials and the fifth counts the rest, 6 - 4 = 2.
    const twins = Array.from({ length: 6 }, () => new User({ firstName: 'Ada', lastName: 'Lee' }));
    renderKit(<AvatarGroup users={twins} />);
    const drawn = circles();
    // Steps of 16 px with 26 px circles make neighbours overlap by 10 px.
    expect(drawn.map((c) => styleOf(c).left)).toEqual([0, 16, 32, 48, 64]);
    expect(drawn.map((c) => styleOf(c.children[0] as never).backgroundColor)).toEqual(PALETTE);
    expect(screen.getAllByText('AL')).toHaveLength(4);
    expect(screen.getByText('+2')).toBeTruthy();
    // 26 px circles, the last one's right edge closing the group.
    expect(styleOf(screen.getByTestId('avatar-group'))).toMatchObject({
      width: 64 + 26,
      height: 26,
    });
  });

  test('a course without members draws nothing; its base circles follow the mode', () => {
    renderKit(<AvatarGroup users={[]} />);
    expect(circles()).toHaveLength(0);
    expect(styleOf(screen.getByTestId('avatar-group'))).toMatchObject({ width: 0, height: 0 });
    screen.unmount();
    renderKit(<AvatarGroup users={[new User({ firstName: 'Ada' })]} />, 'dark');
    expect(styleOf(circles()[0]).backgroundColor).toBe('#000000ff');
  });
});
