// Loads every kind of change record, so that the queue can read each one back from its box.
// The app's start-up imports this before `SyncManager.init` (the kinds import the repositories,
// which import the queue, so the queue cannot import them itself).
import './add_card_diff';
import './add_cardset_diff';
import './add_course_diff';
import './delete_card_diff';
import './delete_cardset_diff';
import './delete_course_diff';
import './fetch_progress_diff';
import './track_activity_diff';
import './update_card_diff';
import './update_cardset_diff';
import './update_course_diff';
import './update_progress_diff';
import './update_resource_preference_diff';
import './upload_file_diff';
// The card-set and courses repositories make their records through these registrations.
import '#/data/repositories/cardset_change_records';
import '#/data/repositories/courses_change_records';

export { AddCardDiff } from './add_card_diff';
export { AddCardsetDiff } from './add_cardset_diff';
export { AddCourseDiff } from './add_course_diff';
export { DeleteCardDiff } from './delete_card_diff';
export { DeleteCardsetDiff } from './delete_cardset_diff';
export { DeleteCourseDiff } from './delete_course_diff';
export { Diff } from './diff';
export { FetchProgressDiff } from './fetch_progress_diff';
export { TrackActivityDiff } from './track_activity_diff';
export { UpdateCardDiff } from './update_card_diff';
export { UpdateCardsetDiff } from './update_cardset_diff';
export { UpdateCourseDiff } from './update_course_diff';
export { UpdateProgressDiff } from './update_progress_diff';
export { UpdateResourcePreferenceDiff } from './update_resource_preference_diff';
export { UploadFileDiff } from './upload_file_diff';
