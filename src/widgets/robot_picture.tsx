/*
 * Draws a fixed vector scene in a 240 by 200 coordinate box and scales it to the height asked for.
 * The brightness picks one of two palettes with the same keys, so it changes colours and leaves
 * the geometry alone. Shapes are painted in the order they are written, which makes that order the
 * stacking: glow, floating cards, ground shadow, robot, with the held card over the raised hand.
 * The root is hidden from screen readers by one property for iOS and one for Android, so the
 * page's own text has to carry the message.
 */
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';

import type { Brightness } from '#/theme/kt_context';

/** The scene's colours in one brightness. */
interface RobotPalette {
  /**
   * The large disc, painted first so that the rest lies on top of it.
   */
  glow: string;
  /**
   * Fills the three cards and also the small glints in the eyes, so a change here shows in both.
   */
  card: string;
  /**
   * Edges and writing of the two floating cards, and the line low on the body. The held card takes
   * its edge from `shellEdge` instead.
   */
  cardLine: string;
  shadow: string;
  shell: string;
  /**
   * Outlines head and body, and also colours the antenna rod, ears, arms, feet and the held card's
   * edge.
   */
  shellEdge: string;
  /**
   * The head's screen and the chest panel; dark in both palettes, so the bright eyes and mouth
   * stand out on it.
   */
  face: string;
  eye: string;
  /**
   * Antenna tip, chest light and the question mark on the held card.
   */
  accent: string;
  /**
   * Neck, hands and legs.
   */
  joint: string;
}

/**
 * The colours are opaque, which the overlaps rely on: the legs end at y 178 and the feet begin at
 * y 176, hiding the legs' lower ends.
 */
const LIGHT: RobotPalette = {
  glow: '#ecebfb',
  card: '#ffffff',
  cardLine: '#c9c8f2',
  shadow: '#d9d9e6',
  shell: '#f4f4fb',
  shellEdge: '#5856d6',
  face: '#2c2b5a',
  eye: '#5ac8fa',
  accent: '#ff2d55',
  joint: '#aeaeb2',
};

/**
 * As in the light palette, cards are lighter than the glow, which keeps them visible against the
 * disc.
 */
const DARK: RobotPalette = {
  glow: '#1b1a33',
  card: '#2c2c2e',
  cardLine: '#4a48a8',
  shadow: '#141416',
  shell: '#3a3a3c',
  shellEdge: '#7d7aff',
  face: '#0d0c1f',
  eye: '#64d2ff',
  accent: '#ff375f',
  joint: '#636366',
};

/** Width to height of the scene. */
export const ROBOT_ASPECT = 1.2;

/**
 * The app's robot, holding up a flash card among a few floating ones: the picture of empty and
 * failed pages. Drawn here, in a light and a dark colouring.
 */
export function RobotPicture({
  height,
  brightness,
  testID,
}: {
  /**
   * The width follows as 1.2 times this: 100 gives a picture 120 by 100, half the drawing's own
   * size. The ratio has to match the 240 by 200 view box, or the scene would be fitted with empty
   * margins.
   */
  height: number;
  brightness: Brightness;
  testID?: string;
}) {
  // Anything but 'dark' gets the light palette. When moving a floating card below, move its
  // group's rotation origin too: it is the card's centre, for the first one 30 + 44 / 2 = 52 and
  // 46 + 32 / 2 = 62.
  const c = brightness === 'dark' ? DARK : LIGHT;
  return (
    <Svg
      testID={testID}
      width={height * ROBOT_ASPECT}
      height={height}
      viewBox="0 0 240 200"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Circle cx={120} cy={100} r={88} fill={c.glow} />

      {/* Floating cards behind the robot. */}
      <G rotation={-14} origin="52, 62">
        <Rect
          x={30}
          y={46}
          width={44}
          height={32}
          rx={6}
          fill={c.card}
          stroke={c.cardLine}
          strokeWidth={2}
        />
        <Line
          x1={38}
          y1={57}
          x2={64}
          y2={57}
          stroke={c.cardLine}
          strokeWidth={3}
          strokeLinecap="round"
        />
        <Line
          x1={38}
          y1={66}
          x2={56}
          y2={66}
          stroke={c.cardLine}
          strokeWidth={3}
          strokeLinecap="round"
        />
      </G>
      <G rotation={12} origin="194, 124">
        <Rect
          x={174}
          y={110}
          width={40}
          height={28}
          rx={6}
          fill={c.card}
          stroke={c.cardLine}
          strokeWidth={2}
        />
        <Line
          x1={181}
          y1={120}
          x2={205}
          y2={120}
          stroke={c.cardLine}
          strokeWidth={3}
          strokeLinecap="round"
        />
        <Line
          x1={181}
          y1={128}
          x2={197}
          y2={128}
          stroke={c.cardLine}
          strokeWidth={3}
          strokeLinecap="round"
        />
      </G>

      <Ellipse cx={118} cy={186} rx={46} ry={7} fill={c.shadow} />

      {/* Antenna. */}
      <Line
        x1={118}
        y1={40}
        x2={118}
        y2={24}
        stroke={c.shellEdge}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Circle cx={118} cy={20} r={6} fill={c.accent} />

      {/* Head with its ears and face screen. */}
      <Rect
        x={80}
        y={40}
        width={76}
        height={58}
        rx={18}
        fill={c.shell}
        stroke={c.shellEdge}
        strokeWidth={3}
      />
      <Rect x={70} y={58} width={10} height={22} rx={4} fill={c.shellEdge} />
      <Rect x={156} y={58} width={10} height={22} rx={4} fill={c.shellEdge} />
      <Rect x={90} y={50} width={56} height={38} rx={12} fill={c.face} />
      <Circle cx={106} cy={66} r={6} fill={c.eye} />
      <Circle cx={130} cy={66} r={6} fill={c.eye} />
      <Circle cx={108} cy={64} r={2} fill={c.card} />
      <Circle cx={132} cy={64} r={2} fill={c.card} />
      <Path
        d="M 108 77 Q 118 84 128 77"
        stroke={c.eye}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />

      {/* Neck and body with its chest light. */}
      <Rect x={110} y={98} width={16} height={8} rx={3} fill={c.joint} />
      <Rect
        x={88}
        y={106}
        width={60}
        height={58}
        rx={16}
        fill={c.shell}
        stroke={c.shellEdge}
        strokeWidth={3}
      />
      <Rect x={104} y={120} width={28} height={18} rx={5} fill={c.face} />
      <Circle cx={112} cy={129} r={3} fill={c.accent} />
      <Line
        x1={119}
        y1={129}
        x2={126}
        y2={129}
        stroke={c.eye}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Line
        x1={106}
        y1={150}
        x2={130}
        y2={150}
        stroke={c.cardLine}
        strokeWidth={3}
        strokeLinecap="round"
      />

      {/* The left arm hangs, the right one holds up a card. */}
      <Path
        d="M 88 122 Q 70 134 72 152"
        stroke={c.shellEdge}
        strokeWidth={7}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={72} cy={155} r={6} fill={c.joint} />
      <Path
        d="M 148 120 Q 166 110 170 92"
        stroke={c.shellEdge}
        strokeWidth={7}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={170} cy={89} r={6} fill={c.joint} />
      <G rotation={8} origin="182, 72">
        <Rect
          x={160}
          y={54}
          width={46}
          height={34}
          rx={6}
          fill={c.card}
          stroke={c.shellEdge}
          strokeWidth={2.5}
        />
        <Path
          d="M 176 64 Q 183 58 189 64 Q 191 70 183 73 L 183 77"
          stroke={c.accent}
          strokeWidth={3}
          fill="none"
          strokeLinecap="round"
        />
        <Circle cx={183} cy={82} r={1.8} fill={c.accent} />
      </G>

      {/* Legs and feet. */}
      <Rect x={100} y={164} width={12} height={14} rx={4} fill={c.joint} />
      <Rect x={124} y={164} width={12} height={14} rx={4} fill={c.joint} />
      <Rect x={94} y={176} width={22} height={9} rx={4.5} fill={c.shellEdge} />
      <Rect x={120} y={176} width={22} height={9} rx={4.5} fill={c.shellEdge} />
    </Svg>
  );
}
