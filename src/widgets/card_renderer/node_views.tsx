import type { ReactElement } from 'react';

import type { JsonValue } from '#/models/json';

import { AudioBlock } from './nodeWidgets/audio_block';
import { FolioList, ListItem } from './nodeWidgets/folio_list';
import { Hint } from './nodeWidgets/hint';
import { ImageBlock } from './nodeWidgets/image_block';
import { Latex } from './nodeWidgets/latex';
import { Paragraph } from './nodeWidgets/paragraph';
import { TableCellWidget, TableRowWidget, TableWidget } from './nodeWidgets/table_widget';
import { TextWidget } from './nodeWidgets/text_widget';
import { VideoBlock } from './nodeWidgets/video_block';
import type { FolioNode } from './types/folio_node';

/** What a block view gets: its node, the views of the node's children, and the document's. */
export interface BlockViewArgs {
  node: FolioNode;
  /** The views of the node's children, in document order (built also when the view ignores them). */
  children: ReactElement[];
  /** The attrs of the document's root, with its attachment map. */
  docAttrs: ReadonlyMap<string, JsonValue> | null;
  interactive: boolean;
}

/** A view chosen by the parent from the node alone; the node's children are not built as views. */
export type InlineView = (node: FolioNode) => ReactElement;
/** A view that wraps the views of the node's children. */
export type BlockView = (args: BlockViewArgs) => ReactElement;

// The node types the renderer knows, by their exact type text. A type in neither table is drawn
// as a plain column of its children (nothing when it has none), so a document that holds a kind
// of node this build does not know still shows what it can. A new kind of node is added here.

/** Child types that `NodeWidget` turns into a view without building their children first. */
export const INLINE_VIEWS: ReadonlyMap<string, InlineView> = new Map<string, InlineView>([
  ['text', (node) => <TextWidget node={node} />],
  ['heading', (node) => <Paragraph node={node} />],
  ['paragraph', (node) => <Paragraph node={node} />],
  ['math_display', (node) => <Latex node={node} />],
]);

/** Node types whose view wraps their children's views. */
export const BLOCK_VIEWS: ReadonlyMap<string, BlockView> = new Map<string, BlockView>([
  ['ordered_list', ({ node, children }) => <FolioList node={node}>{children}</FolioList>],
  ['bullet_list', ({ node, children }) => <FolioList node={node}>{children}</FolioList>],
  ['list_item', ({ children }) => <ListItem>{children}</ListItem>],
  ['table', ({ children }) => <TableWidget>{children}</TableWidget>],
  ['table_row', ({ children }) => <TableRowWidget>{children}</TableRowWidget>],
  ['table_header', ({ children }) => <TableCellWidget header>{children}</TableCellWidget>],
  ['table_cell', ({ children }) => <TableCellWidget header={false}>{children}</TableCellWidget>],
  ['hint', ({ node, children }) => <Hint node={node}>{children}</Hint>],
  [
    'image',
    ({ node, docAttrs, interactive }) => (
      <ImageBlock node={node} docAttrs={docAttrs} interactive={interactive} />
    ),
  ],
  [
    'audio',
    ({ node, docAttrs, interactive }) => (
      <AudioBlock node={node} docAttrs={docAttrs} interactive={interactive} />
    ),
  ],
  ['video', ({ node, interactive }) => <VideoBlock node={node} interactive={interactive} />],
]);
