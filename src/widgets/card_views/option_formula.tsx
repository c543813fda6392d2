import { StyleSheet, View } from 'react-native';

import { Latex } from '../card_renderer/nodeWidgets/latex';

export interface OptionFormulaProps {
  /** The TeX source of a multiple-choice option's title. */
  tex: string;
  testID?: string;
}

/** An option's title typeset as a displayed formula, centred. */
export function OptionFormula({ tex, testID = 'option-formula' }: OptionFormulaProps) {
  return (
    <View testID={testID} style={styles.centred}>
      <Latex tex={tex} />
    </View>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', alignSelf: 'stretch' } });
