// The turn of a card about its vertical axis, as plain functions of the angle (degrees, 0 = front
// up, 180 = turned). Every function here also runs as a worklet.

/** The flat rotation's perspective: a depth of 10,000 points gives a gentle foreshortening. */
export const PERSPECTIVE = 10000;
export const TURNED = 180;

export type FlipFace = 'front' | 'back';

/** The face drawn at `angle`: the back from 90 degrees on (edge-on already shows the back). */
export function flipFace(angle: number): FlipFace {
  'worklet';
  return angle >= 90 ? 'back' : 'front';
}

/**
 * The transform of a view turned by `angle` about its vertical centre line, with perspective. As
 * the angle grows the right edge comes towards the viewer; React Native's rotateY turns the other
 * way, hence the sign.
 */
export function rotationYTransform(angle: number): [{ perspective: number }, { rotateY: string }] {
  'worklet';
  return [{ perspective: PERSPECTIVE }, { rotateY: `${-angle}deg` }];
}
