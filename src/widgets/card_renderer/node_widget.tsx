import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonValue } from '#/models/json';

import { BLOCK_VIEWS, INLINE_VIEWS } from './node_views';
import type { FolioNode } from './types/folio_node';
import { MAX_DOCUMENT_DEPTH } from './types/json_value';

export interface NodeWidgetProps {
  node: FolioNode;
  docAttrs: ReadonlyMap<string, JsonValue> | null;
  interactive: boolean;
  /** The node's level in its document, the root being 1. */
  depth?: number;
}

function childView(
  child: FolioNode,
  key: number,
  props: Required<Omit<NodeWidgetProps, 'node'>>,
): ReactElement {
  const inline = child.type === null ? undefined : INLINE_VIEWS.get(child.type);
  if (inline !== undefined) return <Fragment key={key}>{inline(child)}</Fragment>;
  return (
    <NodeWidget
      key={key}
      node={child}
      docAttrs={props.docAttrs}
      interactive={props.interactive}
      depth={props.depth + 1}
    />
  );
}

/**
 * Draws one node: first the views of its children (text runs, paragraphs and headings directly,
 * every other child through a nested `NodeWidget`), then the view of the node's own type around
 * them. Unknown types, the root included, are a column of their children, each centred. Nodes
 * below the deepest level a document may have are not drawn, and a node without a content list
 * (the text runs the legacy conversion builds) counts as empty.
 */
export function NodeWidget({ node, docAttrs, interactive, depth = 1 }: NodeWidgetProps) {
  if (depth > MAX_DOCUMENT_DEPTH) return null;
  const own = { docAttrs, interactive, depth };
  const children =
    depth === MAX_DOCUMENT_DEPTH ? [] : (node.content ?? []).map((c, i) => childView(c, i, own));
  const block = node.type === null ? undefined : BLOCK_VIEWS.get(node.type);
  if (block !== undefined) return block({ node, children, docAttrs, interactive });
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
});
