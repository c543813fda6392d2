/*
 * Draws one option as a tile with its title, or a typeset formula, beside a ring that shows its
 * state, and turns a tap into a report. The row keeps no state: the look is computed from the
 * props on each render, and a tap only asks the parent for the opposite value. The new look
 * appears when the parent passes `selected` back.
 */
import { StyleSheet, View } from 'react-native';

import type { MCOption } from '#/models/mc_option';
import { haptics } from '#/platform/haptics';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { ActionTile } from '../kit/action_tile';
import { type IndicatorColour, optionLook } from './mc_answer';
import { KtText } from '../kit/kt_text';
import { OptionFormula } from './option_formula';

/**
 * Turns the colour names of `optionLook` into theme colours, so the rules stay free of the theme.
 */
const INDICATOR_COLOURS = {
  label: KtColors.label,
  tertiaryLabel: KtColors.tertiaryLabel,
  right: KtColors.successGreen,
  wrong: KtColors.systemPink,
} as const;

export interface McOptionRowProps {
  /** A tap: the option's id and its new chosen value. */
  onChange: (id: string | null, chosen: boolean) => void;
  option: MCOption;
  /**
   * Held by the parent; a tap reports its opposite.
   */
  selected: boolean;
  /** The answer is revealed: the row shows right and wrong and takes no taps. */
  isFlipped: boolean;
  /** The card is leaving: the row takes no taps. */
  locked?: boolean;
  testID?: string;
}

function Indicator({ ring, dot }: { ring: IndicatorColour; dot: IndicatorColour | null }) {
  const ringColour = useResolvedColor(INDICATOR_COLOURS[ring]);
  // Hooks must run on every render, so a missing dot is passed as undefined rather than skipping
  // the call; an undefined colour then draws no dot.
  const dotColour = useResolvedColor(dot === null ? undefined : INDICATOR_COLOURS[dot]);
  return (
    <View testID="mc-option-indicator" style={[styles.ring, { borderColor: ringColour }]}>
      {dotColour === undefined ? null : (
        <View testID="mc-option-dot" style={[styles.dot, { backgroundColor: dotColour }]} />
      )}
    </View>
  );
}

/** One option of a multiple-choice card: its title and a ring that shows the choice. */
export function McOptionRow({
  onChange,
  option,
  selected,
  isFlipped,
  locked = false,
  testID = 'mc-option',
}: McOptionRowProps) {
  // The tile's border is 2 wide in every state and merely transparent when unframed, so a reveal
  // does not shift the layout.
  const look = optionLook(option.isTrue, selected, isFlipped);
  // Without a handler the tile gets no tap at all, so a blocked row gives neither a haptic nor a
  // report.
  const onTap =
    isFlipped || locked
      ? undefined
      : () => {
          haptics.impact('medium');
          // The id may be null. `McCard` ignores it and uses the key it worked out for this row,
          // which falls back to the option's place.
          onChange(option.id, !selected);
        };
  return (
    <ActionTile
      testID={testID}
      onTap={onTap}
      shadow={false}
      color={KtColors.quaternarySystemFill}
      borderRadius={8}
      padding={20}
      border={{ width: 2, color: look.framed ? KtColors.successGreen : 'transparent' }}
      style={styles.tile}
    >
      <View style={styles.row}>
        <View style={styles.title}>
          {option.type === 'LATEX' ? (
            <OptionFormula tex={option.title} testID={`${testID}-formula`} />
          ) : (
            <KtText
              testID={`${testID}-title`}
              data={option.title}
              fontWeight="500"
              iosStyle={KtCupertinoTextStyles.subheadline}
              materialStyle={KtMaterialTextStyles.subtitle2}
            />
          )}
        </View>
        <Indicator ring={look.ring} dot={look.dot} />
      </View>
    </ActionTile>
  );
}

/**
 * The ring's 3 wide border leaves 18 of its 24 inside, so the centred dot of 10 has 4 around it.
 */
const styles = StyleSheet.create({
  tile: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 },
  title: { flex: 1 },
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
