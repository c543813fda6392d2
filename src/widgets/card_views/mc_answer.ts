// The rules of a multiple-choice card's answer and of how each option shows it, as plain
// functions, so the card and its rows only draw what these give.
import type { MCOption } from '#/models/mc_option';

/** The user's choice: chosen or not, by option key; an option without an entry is not chosen. */
export type McSelection = ReadonlyMap<string, boolean>;

/**
 * The key of an option in the choice: its id, or its place for an option that has none (options
 * written by hand or by old versions), so that two options without ids are never chosen together.
 */
export function optionKey(option: MCOption, index: number): string {
  return option.id ?? `#${index}`;
}

/** Right exactly when every option is chosen if and only if it is true; no options is right. */
export function checkAnswer(options: readonly MCOption[], selection: McSelection): boolean {
  return options.every((o, i) => o.isTrue === (selection.get(optionKey(o, i)) ?? false));
}

/** The colours of an option's indicator; null draws no dot. */
export type IndicatorColour = 'label' | 'tertiaryLabel' | 'right' | 'wrong';

export interface OptionLook {
  ring: IndicatorColour;
  dot: IndicatorColour | null;
  /** The tile's green frame: a true option once the answer is revealed. */
  framed: boolean;
}

/** How an option shows its state, before and after the answer is revealed. */
export function optionLook(isTrue: boolean, selected: boolean, isFlipped: boolean): OptionLook {
  if (!isFlipped) {
    return selected
      ? { ring: 'label', dot: 'label', framed: false }
      : { ring: 'tertiaryLabel', dot: null, framed: false };
  }
  if (isTrue) return { ring: 'right', dot: 'right', framed: true };
  return selected
    ? { ring: 'wrong', dot: 'wrong', framed: false }
    : { ring: 'tertiaryLabel', dot: null, framed: false };
}
