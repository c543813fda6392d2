/*
 * Draws a course either as a grid card or as a list row. CourseTile chooses the form, and both
 * forms take their title and count from the same two components and bind the course to the page's
 * handlers through one hook. They also build the same test ids from the course's id, so a tile,
 * its title and its count are found under the same names in either form.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import type { Course } from '#/models/course';
import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';

import { ActionTile } from '../kit/action_tile';
import { AvatarGroup } from './avatar_group';
import { cardsetCountText } from './collection_layout';
import { TileBadge } from './collection_rows';
import { KtIcon } from '../kit/kt_icon';
import { KtText } from '../kit/kt_text';
import { KtListTile } from '../kit/list/kt_list_tile';
import { KtChevron } from '../kit/settings/kt_chevron';

/**
 * A fixed colour, not a theme one: the icon sits on the pink badge, not on the page's background.
 */
const WHITE = argb(0xffffffff);

export interface CourseTileProps {
  course: Course;
  /**
   * The handlers receive the course itself, so a page can pass one function to all its tiles.
   */
  onTap: (course: Course) => void;
  onLongPress: (course: Course) => void;
}

/** A course's title as its tiles show it. */
export const CourseTitle = observer(function CourseTitle({
  course,
  testID,
}: {
  course: Course;
  testID?: string;
}) {
  // A course without a title is drawn with empty text, so the tile keeps its other parts.
  return (
    <KtText
      testID={testID}
      data={course.title ?? ''}
      maxLines={2}
      overflow="ellipsis"
      color={KtColors.label}
      iosStyle={KtCupertinoTextStyles.headline}
      materialStyle={KtMaterialTextStyles.subtitle1}
    />
  );
});

/** "N cardsets" under a course's title. */
export const CourseCount = observer(function CourseCount({
  course,
  testID,
}: {
  course: Course;
  testID?: string;
}) {
  const s = useS();
  // Only the word is translated; the number is put in front of it, and a count of 1 takes the same
  // word as any other.
  return (
    <KtText
      testID={testID}
      data={cardsetCountText(course.cardsetCount, s.courseTile_cardsets)}
      maxLines={2}
      overflow="ellipsis"
      color={KtColors.secondaryLabel}
      iosStyle={KtCupertinoTextStyles.callout}
      materialStyle={KtMaterialTextStyles.bodyText2}
    />
  );
});

/**
 * Turns the page's course handlers into callbacks without arguments. They keep their identity
 * while handler and course stay the same; a handler written inline by the parent gives new ones on
 * each of its renders. As a hook it has to be called unconditionally, before a tile returns.
 */
function useTileCallbacks({ course, onTap, onLongPress }: CourseTileProps) {
  const tap = useCallback(() => onTap(course), [onTap, course]);
  const longPress = useCallback(() => onLongPress(course), [onLongPress, course]);
  return { tap, longPress };
}

/** A course as a row: the pink course badge, title, card-set count and a chevron. */
export const CourseListTile = observer(function CourseListTile(props: CourseTileProps) {
  const { tap, longPress } = useTileCallbacks(props);
  const id = `course-tile-${props.course.id}`;
  return (
    <KtListTile
      testID={id}
      onTap={tap}
      onLongPress={longPress}
      leading={
        <TileBadge size={43} color={KtColors.systemPink}>
          <KtIcon icon={KtIcons.course} size={19} color={WHITE} />
        </TileBadge>
      }
      title={<CourseTitle course={props.course} testID={`${id}-title`} />}
      subtitle={<CourseCount course={props.course} testID={`${id}-count`} />}
      trailing={<KtChevron />}
    />
  );
});

/** A course as a grid card: title, card-set count and the members' initials. */
export const CourseActionTile = observer(function CourseActionTile(props: CourseTileProps) {
  const { tap, longPress } = useTileCallbacks(props);
  const id = `course-tile-${props.course.id}`;
  // The card stretches to the box its parent gives it, so it needs a parent with a height of its
  // own. With no members the avatar group shrinks to nothing, but the 16 gap above it stays.
  return (
    <ActionTile testID={id} shadow={false} onTap={tap} onLongPress={longPress} style={styles.fill}>
      <View style={styles.column}>
        <CourseTitle course={props.course} testID={`${id}-title`} />
        <View style={styles.gap8} />
        <CourseCount course={props.course} testID={`${id}-count`} />
        <View style={styles.gap16} />
        <AvatarGroup users={props.course.users} testID={`${id}-avatars`} />
      </View>
    </ActionTile>
  );
});

/** A course's tile in the library: a grid card or a row. */
export const CourseTile = observer(function CourseTile({
  isGrid,
  ...props
}: CourseTileProps & { isGrid: boolean }) {
  // The two forms are different components, so switching between grid and list unmounts one and
  // mounts the other; state kept inside a tile would not survive it.
  return isGrid ? <CourseActionTile {...props} /> : <CourseListTile {...props} />;
});

/**
 * The column takes the card's full height and cuts off what does not fit, which affects the
 * avatars first, as they come last. Aligning to the start lets each child keep its own width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'flex-start', overflow: 'hidden', flex: 1 },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
