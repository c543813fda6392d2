import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Card } from '#/models/card';
import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';

import { KtAppBar } from '../kit/kt_layout/kt_app_bar';
import { KtCloseBarItem } from '../kit/kt_close_bar_item';
import { TtsButton } from '../media/tts_button/tts_button';

const NO_SHADOW = argb(0x00000000);

/**
 * What the speaker button reads of a card: the side the card view shows. A flash card shows its
 * back first when the front is not the question.
 */
export function spokenSide(
  card: Card,
  isFlipped: boolean,
  frontIsQuestion: boolean,
): { text: string | null; language: string | null } {
  const flash = card.type !== 'MC_CARD' && card.type !== 'STORY_CARD';
  const back = flash && !frontIsQuestion ? !isFlipped : isFlipped;
  const side = back ? card.back : card.front;
  return {
    text: side === null ? null : side.getPlainText(),
    language: back ? card.backLanguage : card.frontLanguage,
  };
}

export interface PlayerAppBarProps {
  title: ReactNode;
  /** The card to read aloud; none on the end and empty pages. */
  spoken: { text: string | null; language: string | null } | null;
  onClose: () => void;
  testID?: string;
}

/** A player's bar: the speaker button, the title in the middle, the close button. */
export function PlayerAppBar({ title, spoken, onClose, testID = 'player-bar' }: PlayerAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <KtAppBar
      testID={testID}
      title={title}
      automaticallyImplyLeading={false}
      leading={
        spoken === null ? null : (
          <TtsButton testID={`${testID}-speaker`} text={spoken.text} language={spoken.language} />
        )
      }
      actions={[
        <KtCloseBarItem key="close" testID={`${testID}-close`} padding={6} onPressed={onClose} />,
      ]}
      backgroundColor={KtColors.systemBackground}
      shadowColor={NO_SHADOW}
      topInset={insets.top}
    />
  );
}
