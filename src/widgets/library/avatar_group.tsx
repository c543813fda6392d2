import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import type { User } from '#/models/user';

import { avatarLabels } from './collection_layout';

export const AVATAR_RADIUS = 13;
/** From one circle's left edge to the next one's. */
export const AVATAR_STEP = 16;
const FILL_OPACITY = 204 / 255;
const WHITE = argb(0xffffffff);

/**
 * A course's members as overlapping initials circles, later ones on top; each circle's colour
 * follows its place in the row.
 */
export const AvatarGroup = observer(function AvatarGroup({
  users,
  testID = 'avatar-group',
}: {
  users: readonly (User | null)[];
  testID?: string;
}) {
  const base = useResolvedColor(KtColors.systemBackground);
  const labels = avatarLabels(users);
  const diameter = 2 * AVATAR_RADIUS;
  const width = labels.length === 0 ? 0 : AVATAR_STEP * (labels.length - 1) + diameter;
  return (
    <View testID={testID} style={{ width, height: labels.length === 0 ? 0 : diameter }}>
      {labels.map((label, i) => (
        <View
          // Labels repeat (two members with the same initials): the place is the identity.
          key={i}
          testID={`${testID}-${i}`}
          style={[styles.circle, { left: AVATAR_STEP * i, backgroundColor: base }]}
        >
          <View
            style={[
              styles.circle,
              styles.fill,
              { backgroundColor: withOpacity(KtColors.rainbowColor(i), FILL_OPACITY) },
            ]}
          >
            <Text style={styles.label} allowFontScaling={false} numberOfLines={1}>
              {label}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    top: 0,
    width: 2 * AVATAR_RADIUS,
    height: 2 * AVATAR_RADIUS,
    borderRadius: AVATAR_RADIUS,
  },
  fill: { left: 0, alignItems: 'center', justifyContent: 'center' },
  label: { color: WHITE, fontSize: 9 },
});
