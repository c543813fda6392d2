import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { KtText } from '#/widgets/kt_text';
import { KtListTile } from '#/widgets/list/kt_list_tile';

/** One row of a gallery index: a title that opens a demo page. */
export function GalleryEntry({
  title,
  testID,
  onTap,
}: {
  title: string;
  testID?: string;
  onTap?: () => void;
}) {
  return (
    <KtListTile
      testID={testID}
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
