/*
 * Draws one onboarding page, with a picture above a title and a description, and lets the hub
 * drive it through a registered handle. The page measures itself and the room left for the
 * picture, and padding and picture height follow from those sizes. Picture and title each fade and
 * slide in once, with timings that differ between phones and larger screens. The side the picture
 * comes from is fixed when the page is built, so later page changes do not alter it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { APP_PICTURES } from '#/generated/app_pictures';
import { useS } from '#/generated/l10n';
import type { Instruction } from '#/models/instruction';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useKtTheme } from '#/theme/kt_theme_provider';
import { DynamicImage } from '#/widgets/kit/dynamic_image';
import { KtText } from '#/widgets/kit/kt_text';

import { hintPadding, isPhone, pictureEntrance } from './instruction_rules';

/** What the hub asks of the page it shows. */
export interface InstructionPageHandle {
  confirm(): void;
  /**
   * Does nothing on a page that was given no onBack.
   */
  back(): void;
}

export interface HintInstructionProps {
  instruction: Instruction;
  onConfirm: () => void;
  onBack?: () => void;
  /** This page's number. */
  index: number;
  /** The page the hub showed when this page was built. */
  currentIndex: number;
  /** Hands the hub this page's handle while it is built (null when it goes). */
  register?: (index: number, handle: InstructionPageHandle | null) => void;
}

// Flutter's "decelerate" curve: 1 - (1 - t)².
const DECELERATE = Easing.out(Easing.quad);

/**
 * Times are in milliseconds. An offset of { x: 0, y: 0.2 } starts the child a fifth of its own
 * height below its place.
 */
interface Entrance {
  delay: number;
  duration: number;
  from: { x: number; y: number };
}

/** Fades and slides its child in once, from `from` (fractions of its own size). */
function EnterOnce({ entrance, children }: { entrance: Entrance; children: ReactNode }) {
  // Runs from 0 to 1 and drives both the opacity and the remaining offset, so the two end
  // together.
  const progress = useSharedValue(0);
  // Zero until the first layout, which makes the offset zero too; the opacity also starts at 0.
  const size = useSharedValue({ width: 0, height: 0 });
  // Depends on the two numbers and not on `entrance`, which the page creates anew on each drawing.
  // If the numbers change later, progress runs on from its current value, so a child that has
  // already entered does not fade in again.
  useEffect(() => {
    progress.value = withDelay(
      entrance.delay,
      withTiming(1, { duration: entrance.duration, easing: DECELERATE }),
    );
  }, [entrance.delay, entrance.duration, progress]);
  const { x, y } = entrance.from;
  // With y 0.2 and a height of 50 the child starts 10 lower, is 5 lower at progress 0.5, and rests
  // in place at 1.
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [
      { translateX: (1 - progress.value) * x * size.value.width },
      { translateY: (1 - progress.value) * y * size.value.height },
    ],
  }));
  // A transform does not change the layout, so the slide itself does not trigger this again.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.value = { width, height };
  };
  return (
    <Animated.View style={style} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

/** One onboarding hint: its picture, title and description. */
export function HintInstruction({
  instruction,
  onConfirm,
  onBack,
  index,
  currentIndex,
  register,
}: HintInstructionProps) {
  const s = useS();
  const { width, height } = useWindowDimensions();
  const phone = isPhone(width, height);
  const { brightness } = useKtTheme();
  const [page, setPage] = useState({ width: 0, height: 0 });
  const [free, setFree] = useState({ width: 0, height: 0 });
  // Where the page came from is fixed when it is built.
  const [from] = useState(() => pictureEntrance(index, currentIndex));

  // When a callback changes, the cleanup first hands over null and then the new handle follows, so
  // the hub does not keep calling an old callback.
  useEffect(() => {
    register?.(index, { confirm: onConfirm, back: () => onBack?.() });
    return () => register?.(index, null);
  }, [index, onBack, onConfirm, register]);

  // Until the page has been measured its sides are 0, and the window's size stands in for them.
  const padding = hintPadding(page.width || width, page.height || height, phone);
  // Undefined for a path without a picture; the full free height is used then. For a picture of
  // 600 by 400 in a space of 300 by 400, the height is min(400, 300 * 400 / 600) = 200.
  const picture = APP_PICTURES[instruction.image.resolveFrom(brightness)];
  // As high as the free space allows, and no wider than the page.
  const pictureHeight = picture
    ? Math.min(free.height, (free.width * picture.height) / picture.width)
    : free.height;

  // On a phone the title enters first, from 150 to 260 ms, and the picture follows from 225 to 425
  // ms; elsewhere both take 800 ms from the start.
  return (
    <View
      testID={`hint-${instruction.id}`}
      style={[
        styles.page,
        { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical },
      ]}
      onLayout={(e) => setPage(e.nativeEvent.layout)}
    >
      <View style={styles.picture} onLayout={(e) => setFree(e.nativeEvent.layout)}>
        <EnterOnce entrance={{ delay: phone ? 225 : 0, duration: phone ? 200 : 800, from }}>
          {pictureHeight > 0 ? (
            <DynamicImage
              asset={instruction.image}
              height={pictureHeight}
              testID={`hint-${instruction.id}-picture`}
            />
          ) : null}
        </EnterOnce>
      </View>
      <EnterOnce
        entrance={{ delay: phone ? 150 : 0, duration: phone ? 110 : 800, from: { x: 0, y: 0.2 } }}
      >
        <KtText
          testID={`hint-${instruction.id}-title`}
          data={s.byName(`instruction_key_title_${instruction.id}`)}
          iosStyle={KtCupertinoTextStyles.superlargeTitle}
          materialStyle={KtCupertinoTextStyles.superlargeTitle}
          textAlign="center"
        />
      </EnterOnce>
      <View style={styles.gap} />
      <KtText
        testID={`hint-${instruction.id}-description`}
        data={s.byName(`instruction_key_description_${instruction.id}`)}
        iosStyle={KtCupertinoTextStyles.title3}
        materialStyle={KtMaterialTextStyles.subtitle1}
        color={KtColors.secondaryLabel}
        textAlign="center"
      />
    </View>
  );
}

/** The page view of an instruction: a hint page, for every type of instruction. */
export function buildInstructionWidget(_instruction: Instruction): typeof HintInstruction {
  // Returns the component itself, not an element, so the caller supplies the props.
  return HintInstruction;
}

/**
 * The picture's box takes what the title, gap and description leave. Its size does not depend on
 * the picture inside, so setting the picture's height does not change the space it was computed
 * from.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 24 },
});
