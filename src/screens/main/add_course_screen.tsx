/*
 * Keeps the title, the community switch and a busy flag for a new course, and passes them to
 * CreatePage, which draws the form. Pressing the button hands the current title and switch to the
 * courses store. The page goes back once the store's promise resolves; a rejection is logged and
 * reported instead.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { useS } from '#/generated/l10n';
import { definePage } from '#/util/page_registry';
import { KtSettingsSwitchCell } from '#/widgets/kit/settings/kt_settings_switch_cell';

import { useAppStore } from '../app_store_context';
import { CreatePage } from './create_page';
import { useFailureReport } from './library_page_parts';

/**
 * Creates a course on the device at once (the queue sends it when it can) and closes; one that
 * could not be made is reported, and the page stays with its title.
 */
export const AddCourseScreen = observer(function AddCourseScreen() {
  const s = useS();
  const navigation = useNavigation();
  const { coursesStore } = useAppStore();
  const report = useFailureReport();
  const [title, setTitle] = useState('');
  // The switch starts on, so a course is created with community set to true unless the user turns
  // it off.
  const [community, setCommunity] = useState(true);
  const [busy, setBusy] = useState(false);

  // The busy flag is cleared only on failure, so that the user can try again with the same input.
  // On success it stays set while the page closes. Title and community are dependencies because
  // the callback would otherwise send the values of an earlier render.
  const handleCreate = useCallback(async () => {
    setBusy(true);
    try {
      // Kept exactly as typed.
      await coursesStore.addCourse(title, community);
      navigation.goBack();
    } catch (e) {
      console.log(`course not created: ${describeError(e)}`);
      setBusy(false);
      report();
    }
  }, [coursesStore, title, community, navigation, report]);

  return (
    <CreatePage
      testID="add-course"
      heading={s.addCourseScreen_title}
      subtitle={s.addCourseScreen_subtitle}
      hint={s.addCourseScreen_titleLabel}
      title={title}
      onTitleChanged={setTitle}
      inset={10}
      extra={
        <>
          <View style={styles.gap24} />
          <KtSettingsSwitchCell
            testID="add-course-community"
            title={s.addCourseScreen_public_title}
            subtitle={s.addCourseScreen_public_subtitle}
            value={community}
            onChanged={setCommunity}
          />
        </>
      }
      buttonGap={48}
      buttonLabel={s.addCourseScreen_createBtn}
      busy={busy}
      onCreate={() => void handleCreate()}
    />
  );
});

export const AddCoursePage = definePage('addCourse', AddCourseScreen);

const styles = StyleSheet.create({ gap24: { height: 24 } });
