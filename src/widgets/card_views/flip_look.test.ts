/*
 * Pins the two angle functions behind the card's turn: the face changes between 89.99 and 90
 * degrees, and the transform keeps a fixed perspective while negating the angle.
 */
import { flipFace, rotationYTransform } from './flip_look';

describe('flip look', () => {
  test.each([
    [0, 'front'],
    [45, 'front'],
    [89.99, 'front'],
    // Edge-on already shows the back.
    [90, 'back'],
    [135, 'back'],
    [180, 'back'],
  ] as const)('at %s degrees the %s is drawn', (angle, face) => {
    expect(flipFace(angle)).toBe(face);
  });

  test('the turn is about the vertical axis, in a perspective 10,000 points deep', () => {
    // Negating 0 gives -0, which a template string prints as '0'.
    expect(rotationYTransform(0)).toEqual([{ perspective: 10000 }, { rotateY: '0deg' }]);
    expect(rotationYTransform(90)).toEqual([{ perspective: 10000 }, { rotateY: '-90deg' }]);
    expect(rotationYTransform(180)).toEqual([{ perspective: 10000 }, { rotateY: '-180deg' }]);
  });
});
