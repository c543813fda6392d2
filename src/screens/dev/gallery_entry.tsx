import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { KtText } from '#/widgets/kit/kt_text';
import { KtListTile } from '#/widgets/kit/list/kt_list_tile';

/** One row of a gallery index: a title that opens a demo page. */
export function GalleryEntry({
  title,
  testID,
  onTap,
  tileColor,
}: {
  title: string;
  testID?: string;
  onTap?: () => void;
  tileColor?: AnyColor;
}) {
  return (
    <KtListTile
      testID={testID}
      tileColor={tileColor}
      title={
        <KtText
          data={title}
          iosStyle={KtCupertinoTextStyles.headline}
          materialStyle={KtMaterialTextStyles.subtitle1}
        />
      }
      onTap={onTap}
    />
  );
}

/** The title of a section of a gallery page. */
export function GalleryTitle({ text }: { text: string }) {
  return (
    <KtText
      data={text}
      iosStyle={KtCupertinoTextStyles.headline}
      materialStyle={KtMaterialTextStyles.subtitle1}
      color={KtColors.secondaryLabel}
    />
  );
}
