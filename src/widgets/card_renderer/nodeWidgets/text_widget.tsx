import { KtText } from '#/widgets/kit/kt_text';

import type { FolioNode } from '../types/folio_node';

/** A "text" node standing directly in a block other than a paragraph: its text, plainly. */
export function TextWidget({ node }: { node: FolioNode }) {
  return <KtText testID="folio-text" data={node.text ?? ''} />;
}
