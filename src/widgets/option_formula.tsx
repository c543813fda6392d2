import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';

import { KtText } from './kt_text';

export interface OptionFormulaProps {
  /** The TeX source of a multiple-choice option's title. */
  tex: string;
  testID?: string;
}

/**
 * An option's title typeset as a displayed formula, centred.
 *
 * Until the card renderer's formula view is in, the TeX source is drawn as centred text; the
 * formula view takes its place here.
 */
export function OptionFormula({ tex, testID = 'option-formula' }: OptionFormulaProps) {
  return (
    <KtText
      testID={testID}
      data={tex}
      textAlign="center"
      iosStyle={KtCupertinoTextStyles.subheadline}
      materialStyle={KtMaterialTextStyles.subtitle2}
    />
  );
}
