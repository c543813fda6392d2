import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { TableCellBlock, useDocBlock } from '../folio_scopes';

// The borders close into a grid: the table draws its top and left edges, each row its bottom
// edge and each cell its right edge. Columns share a row's width equally, whatever they hold.

/** A "table": its rows one below the other. */
export function TableWidget({ children }: { children: ReactElement[] }) {
  const separator = useResolvedColor(KtColors.separator);
  return (
    <View testID="folio-table" style={[styles.table, { borderColor: separator }]}>
      {children}
    </View>
  );
}

/** A "table_row": its cells side by side, all as tall as the tallest. */
export function TableRowWidget({ children }: { children: ReactElement[] }) {
  const separator = useResolvedColor(KtColors.separator);
  return (
    <View testID="folio-table-row" style={[styles.row, { borderColor: separator }]}>
      {children}
    </View>
  );
}

/** A "table_header" or "table_cell": an equal share of its row, its content centred across. */
export function TableCellWidget({
  header,
  children,
}: {
  header: boolean;
  children: ReactElement[];
}) {
  const { theme } = useDocBlock();
  const separator = useResolvedColor(KtColors.separator);
  const background = useResolvedColor(
    header ? KtColors.tertiarySystemGroupedBackground : KtColors.secondarySystemGroupedBackground,
  );
  return (
    <View
      testID={header ? 'folio-table-header' : 'folio-table-cell'}
      style={[
        styles.cell,
        {
          borderColor: separator,
          backgroundColor: background,
          paddingVertical: theme.tableCellPadding,
        },
      ]}
    >
      <TableCellBlock header={header}>{children}</TableCellBlock>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { alignSelf: 'stretch', borderTopWidth: 1, borderLeftWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'stretch', borderBottomWidth: 1 },
  cell: { flex: 1, flexBasis: 0, minWidth: 0, alignItems: 'center', borderRightWidth: 1 },
});
