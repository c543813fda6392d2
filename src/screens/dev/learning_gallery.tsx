import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { boxStore } from '#/data/db/box_store';
import type { Cardset } from '#/models/cardset';
import { StoreState } from '#/models/store_state';
import { documentsFolder } from '#/platform/documents_folder';
import { KtColors } from '#/theme/kt_colors';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { describeError } from '#/util/error_text';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { CircularLoadingView } from '#/widgets/kit/circular_loading_view';
import { KtFixedHeaderLayout } from '#/widgets/kit/kt_layout/kt_fixed_header_layout';
import { KtText } from '#/widgets/kit/kt_text';

import { useAppStore } from '../app_store_context';
import { LearningOverview } from '../main/learning_overview';
import { whenStartUpRan } from '../start_up';
import { GalleryEntry } from './gallery_entry';
import { GALLERY_CARDSET_ID, storeGalleryFixture } from './learning_fixtures';

// The learning overview over the gallery's fixture card set, opened from real boxes as the card
// set page opens one; its boxes lie in a folder of their own, so the fixture never joins the
// library of whoever uses the app in this browser.

let galleryFolderSet = false;

async function openGalleryCardset(appStore: ReturnType<typeof useAppStore>): Promise<Cardset> {
  // The app's start-up runs under the gallery too and points the box store at the app's folder.
  await whenStartUpRan();
  if (!galleryFolderSet) {
    boxStore.init(`${documentsFolder()}/kit-gallery`);
    galleryFolderSet = true;
  }
  await appStore.initialize();
  await storeGalleryFixture();
  const cardset = appStore.coursesStore.findCardsetById(GALLERY_CARDSET_ID);
  if (cardset === null) throw new Error('the gallery card set is not stored');
  await cardset.open();
  return cardset;
}

const LearningGallery = observer(function LearningGallery() {
  const appStore = useAppStore();
  const [cardset, setCardset] = useState<Cardset | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let opened: Cardset | null = null;
    openGalleryCardset(appStore)
      .then((c) => {
        opened = c;
        if (live) setCardset(c);
        else c.close();
      })
      .catch((e: unknown) => live && setFailure(describeError(e)));
    return () => {
      live = false;
      opened?.close();
    };
  }, [appStore]);
  const failed =
    failure ?? (cardset?.state === StoreState.error ? 'the card set did not open' : null);
  return (
    <KtFixedHeaderLayout
      title="Learning overview"
      backgroundColor={KtColors.systemBackground}
      ignoreLayoutPadding
      titlePaddingBottom={0}
    >
      <View testID="learning-gallery" style={styles.fill}>
        {failed !== null ? (
          <KtText data={`Not opened: ${failed}`} materialStyle={KtMaterialTextStyles.bodyText1} />
        ) : cardset === null ? (
          <CircularLoadingView />
        ) : (
          <LearningOverview cardset={cardset} canEdit appStore={appStore} />
        )}
      </View>
    </KtFixedHeaderLayout>
  );
});

const LearningGalleryPage = definePage('galleryLearning', LearningGallery);

/** The gallery index's entry for the learning overview. */
export function LearningGalleryEntry() {
  const navigation = useNavigation();
  return (
    <GalleryEntry
      testID="nav-learning"
      title="Learning overview"
      onTap={() => NavUtils.push(navigation, LearningGalleryPage, {})}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
