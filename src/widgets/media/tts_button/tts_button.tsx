import { useEffect, useState } from 'react';

import { LexifantApi } from '#/data/api/lexifant_api';
import { speechPort } from '#/platform/speech_port';
import { KtColors } from '#/theme/kt_colors';
import { KtBarItem } from '#/widgets/kit/kt_bar_item';

import { type DetectLanguage, TtsController } from './tts_controller';

const detectWithService: DetectLanguage = (text) => new LexifantApi().detectLanguage(text);

export interface TtsButtonProps {
  /** The plain text to read. */
  text: string | null;
  /** The language stored with the card side; without one the text's language is detected. */
  language: string | null;
  testID?: string;
}

/** The speaker button of the players' bars: reads the card side aloud in its language. */
export function TtsButton({ text, language, testID = 'tts-button' }: TtsButtonProps) {
  const [controller] = useState(() => new TtsController(speechPort, detectWithService));
  // Every drawing of the button hands over its text and language, as the host draws it.
  useEffect(() => {
    void controller.update(text, language);
  });
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <KtBarItem
      testID={testID}
      accessibilityLabel="Read aloud"
      icon="volumeUp"
      color={KtColors.secondaryLabel}
      onPressed={() => controller.speak(text)}
    />
  );
}
