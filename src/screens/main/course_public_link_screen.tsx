import { observer } from 'mobx-react-lite';

import { useS } from '#/generated/l10n';
import { definePage, type PageProps } from '#/util/page_registry';
import {
  KtSettingsSectionDescription,
  KtSettingslList,
} from '#/widgets/kit/settings/kt_settings_groups';
import { KtSettingsSwitchCell } from '#/widgets/kit/settings/kt_settings_switch_cell';

import { useAppStore } from '../app_store_context';
import { mayEditCourse, useFailureReport } from './library_page_parts';
import { SettingsPageFrame } from './settings_page_frame';

/**
 * Switches the course's join link on and off, and whether those who join by it may edit. Both
 * switches go to the service at once and show their new position once it has answered; one the
 * service did not take stays where it was and is reported.
 */
export const CoursePublicLinkScreen = observer(function CoursePublicLinkScreen({
  params,
}: PageProps<{ courseId: string | null }>) {
  const s = useS();
  const { coursesStore } = useAppStore();
  const report = useFailureReport();
  const course = coursesStore.findCourseById(String(params.courseId ?? ''));
  const active = course?.isPublic === true;
  // The permission only counts while the link is on, so it shows off while the link is off.
  const canEdit = active && course?.publicPermission === true;

  // Looked up at each change: a page opened by its address is not reached through the course
  // settings, which offer it only to owners and editors.
  const mayChange = () => {
    if (course !== null && mayEditCourse(course)) return true;
    report();
    return false;
  };
  const handleActive = (value: boolean) => {
    if (course === null || !mayChange()) return;
    void course.setPublic(value).then((taken) => {
      if (!taken) report();
    });
  };
  const handleCanEdit = (value: boolean) => {
    if (course === null || !mayChange()) return;
    void course.setPublicPermission(value).then((taken) => {
      if (!taken) report();
    });
  };

  return (
    <SettingsPageFrame testID="course-link" title={s.configureLinkScreen_title}>
      <KtSettingslList>
        <KtSettingsSwitchCell
          testID="course-link-active"
          title={s.configureLinkScreen_activateLink}
          value={active}
          onChanged={handleActive}
        />
        <KtSettingsSectionDescription text={s.configureLinkScreen_activateLinkDescription} />
        <KtSettingsSwitchCell
          testID="course-link-can-edit"
          title={s.configureLinkScreen_canEdit}
          value={canEdit}
          onChanged={handleCanEdit}
        />
        <KtSettingsSectionDescription text={s.configureLinkScreen_canEditDescription} />
      </KtSettingslList>
    </SettingsPageFrame>
  );
});

export const CoursePublicLinkPage = definePage('coursePublicLink', CoursePublicLinkScreen);
