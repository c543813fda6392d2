import { View } from 'react-native';

import type { JsonValue } from '#/models/json';
import { AudioPlayer } from '#/widgets/media/audio/audio_player';

import { attachmentPath, rendererAttachmentCache } from '../attachment_image';
import { useDocBlock } from '../folio_scopes';
import type { FolioNode } from '../types/folio_node';

import { attachmentUrl } from './media_rules';

/**
 * An "audio" node: the player of its cached file between the theme's audio padding, a dimmed
 * preview on a thumbnail; only the padding while the file is not cached.
 */
export function AudioBlock({
  node,
  docAttrs,
  interactive,
}: {
  node: FolioNode;
  docAttrs: ReadonlyMap<string, JsonValue> | null;
  interactive: boolean;
}) {
  const { theme } = useDocBlock();
  const path = attachmentPath(attachmentUrl(node, docAttrs), rendererAttachmentCache());
  return (
    <View
      testID="folio-audio"
      style={{ alignSelf: 'stretch', paddingVertical: theme.audioPadding }}
    >
      {path === null ? null : <AudioPlayer path={path} disabled={!interactive} />}
    </View>
  );
}
