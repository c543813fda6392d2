import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Card } from '#/models/card';

import { CardColumn } from './card_column';
import type { CardViewRequests } from './card_view_contract';
import { FolioLight } from '../card_renderer/folio_light';
import { checkAnswer, type McSelection, optionKey } from './mc_answer';
import { McOptionRow } from './mc_option_row';
import { useSlideOut } from './use_slide_out';

export interface McCardProps extends CardViewRequests {
  card: Card;
  /** The answer is revealed: true options and wrong choices are marked, taps do nothing. */
  isFlipped: boolean;
  /** After every change of the choice: whether it is now right. */
  onChange?: (right: boolean) => void;
  testID?: string;
}

const EMPTY: McSelection = new Map();

/**
 * A multiple-choice card: the question above one row per option. The user chooses any number
 * of options; the card reports after each change whether the choice is right. On the player's
 * request it slides out and the next card fades in (see card_view_contract.ts); the choice is
 * cleared as the slide starts. Fills the place it is given.
 */
export function McCard(props: McCardProps) {
  const { card, isFlipped, testID = 'mc-card' } = props;
  const [selection, setSelection] = useState<McSelection>(EMPTY);
  // The choice as last set, for taps that come before the card is drawn again.
  const current = useRef<McSelection>(EMPTY);
  const clear = useCallback(() => {
    current.current = EMPTY;
    setSelection(EMPTY);
  }, []);
  const { style, sliding } = useSlideOut(props, clear);
  const options = card.mcConfig?.options ?? [];

  const handleChange = (key: string, chosen: boolean) => {
    const next = new Map(current.current).set(key, chosen);
    current.current = next;
    setSelection(next);
    props.onChange?.(checkAnswer(options, next));
  };

  return (
    <CardColumn testID={testID} look={style}>
      <FolioLight doc={card.front} interactive small={false} testID={`${testID}-question`} />
      <View style={styles.belowQuestion} />
      {options.map((option, i) => {
        const key = optionKey(option, i);
        return (
          <McOptionRow
            key={key}
            testID={`${testID}-option-${i}`}
            option={option}
            selected={selection.get(key) ?? false}
            isFlipped={isFlipped}
            locked={sliding}
            onChange={(_id, chosen) => handleChange(key, chosen)}
          />
        );
      })}
      <View style={styles.end} />
    </CardColumn>
  );
}

const styles = StyleSheet.create({
  belowQuestion: { height: 36 },
  end: { height: 100 },
});
