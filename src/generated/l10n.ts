// The text catalogue of the user interface: one accessor per message key, each with its English
// text as the default, and the delegate that loads a language. Views read the catalogue of the
// current language through `useS()` below a `LocalizationProvider`.
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';

import { Settings } from '#/constants/settings';
import { localePort } from '#/platform/locale_port';
import { IntlLookup } from '#/util/intl_lookup';
import { Locale, localeNameToLanguageTag, resolveLocale } from '#/util/locale';
import { SynchronousFuture } from '#/util/synchronous_future';

import { initializeMessages } from './intl/messages_all';

/**
 * The text accessors. An `S` holds nothing: every accessor looks its key up in the language of
 * the most recent load (process-wide), so all instances are interchangeable.
 */
export class S {
  /** The delegate that the app's localisation scope loads `S` with. */
  static get delegate(): AppLocalizationDelegate {
    // Hands out the shared instance made near the end of this module. The constant is read when
    // the getter is called, not when the class is defined, which is why it may be declared further
    // down. Reading `S.delegate` while this module is still being evaluated would throw a
    // ReferenceError.
    return appLocalizationDelegate;
  }

  /** The `S` of a localisation scope; a view outside any scope is a programming error. */
  static of(scope: S | null | undefined): S {
    // Going through `maybeOf` folds undefined into null, so the single null check below covers
    // both ways a scope can be absent.
    const instance = S.maybeOf(scope);
    // Failing here gives a message that names the cause. Returning null would move the failure to
    // the first accessor a view happens to read, far from the missing provider.
    if (instance === null) {
      throw new Error('No S found: the view is not inside a LocalizationProvider.');
    }
    // Which `S` comes back has no effect on the texts, since the accessors look up the
    // process-wide language; it proves that a provider is above the caller.
    return instance;
  }

  /**
   * The variant for callers that can do without a scope: it answers null where `of` throws.
   */
  static maybeOf(scope: S | null | undefined): S | null {
    return scope ?? null;
  }

  /**
   * Registers the language of `locale` and makes the locale current. The result is complete at
   * once (its `then` callbacks run in the same turn; `value` is the new `S`).
   */
  static load(locale: Locale): SynchronousFuture<S> {
    // Picks the name to look the language up by. A country code that is present but empty yields
    // the bare language code: language 'de' with country '' gives 'de'. A locale with no country
    // code, or with a real one, goes through `toString`. The undefined test is implied by the
    // comparison with '' and does not change the outcome.
    const name =
      locale.countryCode !== undefined && locale.countryCode === ''
        ? locale.languageCode
        : locale.toString();
    // The canonical form is computed once and used for both the registration and the current
    // locale below. If the two steps used different spellings of the name, lookups could run under
    // a name that no table was registered for.
    const localeName = IntlLookup.canonicalizedLocale(name);
    // Whether a table was found does not matter here: without one, every text is its default.
    initializeMessages(localeName);
    // From here on, accessors on every `S` answer in the new language, including instances handed
    // out earlier. It comes after the registration, so if that throws, the previous language stays
    // current.
    IntlLookup.setDefaultLocale(localeName);
    // The new object matters although an `S` has no state. `LocalizationProvider` passes it on as
    // the context value, and React re-renders context readers only when that value is a different
    // object. Returning one shared instance would leave views showing the old language.
    return new SynchronousFuture(new S());
  }

  /**
   * The text of a key built at run time (the onboarding hints' keys). A key without a text in
   * the current language shows as the key itself.
   */
  byName(key: string): string {
    // Same lookup as the module function, for views that already hold an `S`. Code without one can
    // call `messageByName` directly.
    return messageByName(key);
  }

  // Landing, sign-in, sign-up and password reset
  get landingScreen_login(): string {
    // The pattern that the accessors below follow. A getter, not a field, so the lookup runs at
    // each read and follows a language change. The first argument is the English text used when
    // the current language has no entry; the second is the key, which repeats the getter's name
    // and must match the key in the language tables. Nothing checks that match. With French loaded
    // this gives 'Se connecter'. To add a text, write the getter here and an entry in each table
    // that translates it.
    return IntlLookup.message('Log in', 'landingScreen_login');
  }
  /**
   * Equal or similar wording is kept under one key per place: `loginScreen_signup`,
   * `signupScreen_signup` and `signupScreen_title` are separate entries, even though French uses
   * the same words for the first two. Changing one text leaves the others as they are, so a change
   * meant for the whole app has to be made at each key.
   */
  get landingScreen_signup(): string {
    return IntlLookup.message('Sign Up', 'landingScreen_signup');
  }
  /**
   * The two newlines are real line breaks in the text and leave a blank line before the product
   * name. The French entry breaks at the same place, so a view sees the same layout in both
   * languages.
   */
  get landingScreen_welcome(): string {
    return IntlLookup.message("Welcome to\n\nKarto. Let's go!", 'landingScreen_welcome');
  }
  /**
   * First of five pieces that read as one sentence when joined in number order: "By continuing you
   * agree to our Privacy Policy and Terms and Conditions." The first three end in a space, and
   * that space is the only gap between the words if the pieces are simply placed side by side. An
   * editor that trims trailing spaces inside these strings would glue the words together.
   */
  get privacy_alert_1(): string {
    return IntlLookup.message('By continuing you agree to our ', 'privacy_alert_1');
  }
  get privacy_alert_2(): string {
    return IntlLookup.message('Privacy Policy ', 'privacy_alert_2');
  }
  get privacy_alert_3(): string {
    return IntlLookup.message('and ', 'privacy_alert_3');
  }
  get privacy_alert_4(): string {
    return IntlLookup.message('Terms and Conditions', 'privacy_alert_4');
  }
  /**
   * Holds what follows the fourth piece, so the full stop is not part of the words "Terms and
   * Conditions".
   */
  get privacy_alert_5(): string {
    return IntlLookup.message('.', 'privacy_alert_5');
  }
  get loginScreen_email(): string {
    return IntlLookup.message('Email', 'loginScreen_email');
  }
  get loginScreen_enterDetails(): string {
    return IntlLookup.message('Enter your account details.', 'loginScreen_enterDetails');
  }
  /**
   * Asks for an address, while the next accessor asks for a valid one. A form therefore chooses
   * between two keys, one for an empty field and one for a malformed entry. The sign-up texts make
   * the same split with `signupScreen_errorEmail` and `signupScreen_errorValidEmail`.
   */
  get loginScreen_errorEmail(): string {
    return IntlLookup.message('Please enter your email address', 'loginScreen_errorEmail');
  }
  get loginScreen_errorEmailNotValid(): string {
    return IntlLookup.message(
      'Please enter a valid email address',
      'loginScreen_errorEmailNotValid',
    );
  }
  get loginScreen_errorPassword(): string {
    return IntlLookup.message('Please enter a password', 'loginScreen_errorPassword');
  }
  get loginScreen_login(): string {
    return IntlLookup.message('Log in', 'loginScreen_login');
  }
  get loginScreen_noAccount(): string {
    return IntlLookup.message('No Account?', 'loginScreen_noAccount');
  }
  get loginScreen_password(): string {
    return IntlLookup.message('Password', 'loginScreen_password');
  }
  get loginScreen_pwForget(): string {
    return IntlLookup.message('Forgot your password?', 'loginScreen_pwForget');
  }
  get loginScreen_signup(): string {
    return IntlLookup.message('Sign up', 'loginScreen_signup');
  }
  get loginScreen_title(): string {
    return IntlLookup.message('Log In', 'loginScreen_title');
  }
  get signupScreen_alreadyAccount(): string {
    return IntlLookup.message('Already have an account?', 'signupScreen_alreadyAccount');
  }
  get signupScreen_email(): string {
    return IntlLookup.message('Email', 'signupScreen_email');
  }
  get signupScreen_errorEmail(): string {
    return IntlLookup.message('Please provide your email.', 'signupScreen_errorEmail');
  }
  get signupScreen_errorFirstName(): string {
    return IntlLookup.message('Please enter your first name.', 'signupScreen_errorFirstName');
  }
  get signupScreen_errorLastName(): string {
    return IntlLookup.message('Please enter your last name.', 'signupScreen_errorLastName');
  }
  /**
   * The length is written into the sentence, not filled in from a value. Read literally, "longer
   * than eight" asks for nine characters or more. A change to the password rule has to be carried
   * into this default and into each language table by hand.
   */
  get signupScreen_errorPwLength(): string {
    return IntlLookup.message(
      'Please set a password longer than eight characters.',
      'signupScreen_errorPwLength',
    );
  }
  get signupScreen_errorValidEmail(): string {
    return IntlLookup.message(
      "That email address doesn't look right.",
      'signupScreen_errorValidEmail',
    );
  }
  get signupScreen_firstName(): string {
    return IntlLookup.message('First name', 'signupScreen_firstName');
  }
  get signupScreen_lastName(): string {
    return IntlLookup.message('Last name', 'signupScreen_lastName');
  }
  get signupScreen_login(): string {
    return IntlLookup.message('Log in', 'signupScreen_login');
  }
  get signupScreen_or(): string {
    return IntlLookup.message('OR', 'signupScreen_or');
  }
  get signupScreen_password(): string {
    return IntlLookup.message('Password', 'signupScreen_password');
  }
  get signupScreen_signup(): string {
    return IntlLookup.message('Sign up', 'signupScreen_signup');
  }
  get signupScreen_subtitle(): string {
    return IntlLookup.message('Create a new Karto account.', 'signupScreen_subtitle');
  }
  get signupScreen_title(): string {
    return IntlLookup.message('Sign Up', 'signupScreen_title');
  }
  /**
   * Button and heading of the same screen share their English words but not their key, so a
   * language can use a verb on the button and a noun in the title.
   */
  get forgotPwdScreen_submitBtn(): string {
    return IntlLookup.message('Reset Password', 'forgotPwdScreen_submitBtn');
  }
  get forgotPwdScreen_subtitle(): string {
    return IntlLookup.message(
      "Type in your email and you'll receive a reset link in your inbox.",
      'forgotPwdScreen_subtitle',
    );
  }
  get forgotPwdScreen_title(): string {
    return IntlLookup.message('Reset Password', 'forgotPwdScreen_title');
  }
  /** When the reset link could not be asked for: offline, or the service refused. */
  get forgotPwdScreen_errorNotSent(): string {
    return IntlLookup.message(
      'The link could not be sent. Check your connection and try again.',
      'forgotPwdScreen_errorNotSent',
    );
  }
  /**
   * Does not say whether the address or the password was wrong. Translations should stay as
   * general, as the French 'Identifiants incorrects' does.
   */
  get authError_credentials(): string {
    return IntlLookup.message('Wrong credentials', 'authError_credentials');
  }
  get authError_unknown(): string {
    return IntlLookup.message('Something went wrong.', 'authError_unknown');
  }
  /** When the local store cannot be opened at start-up. */
  get startupError_title(): string {
    return IntlLookup.message('Your data could not be opened.', 'startupError_title');
  }
  /**
   * The action offered next to a start-up failure. It names no cause, so it fits the storage
   * reason as well as the sign-in reason below.
   */
  get startupError_retry(): string {
    return IntlLookup.message('Try again', 'startupError_retry');
  }
  /** Why start-up stopped: the local store could not be opened. */
  get startupError_storage(): string {
    return IntlLookup.message(
      'The storage on this device could not be opened.',
      'startupError_storage',
    );
  }
  /** Why start-up stopped: the stored sign-in could not be read. */
  get startupError_signIn(): string {
    return IntlLookup.message(
      'Your sign-in could not be read on this device.',
      'startupError_signIn',
    );
  }
  // Library, collections and the add sheet
  get libraryTitle(): string {
    return IntlLookup.message('Library', 'libraryTitle');
  }
  get courses(): string {
    return IntlLookup.message('Courses', 'courses');
  }
  /**
   * The key is `sets` but the English text is 'Cardsets'. Search for the key, not the visible
   * word, when looking for the places that use it.
   */
  get sets(): string {
    return IntlLookup.message('Cardsets', 'sets');
  }
  /**
   * Belongs with the description and title below: together they are the texts for a library with
   * nothing in it.
   */
  get libraryScreen_empty_btn(): string {
    return IntlLookup.message('Create new', 'libraryScreen_empty_btn');
  }
  get libraryScreen_empty_description(): string {
    return IntlLookup.message(
      'To begin with you have to create your first items.',
      'libraryScreen_empty_description',
    );
  }
  get libraryScreen_empty_title(): string {
    return IntlLookup.message('No items yet', 'libraryScreen_empty_title');
  }
  /**
   * The label promises an order as well as a field: "Last Added" means newest first, and so does
   * "Last Changed" below. A translation has to keep that sense, as the French 'Derniers ajouts'
   * does, and a change of sort direction would make both labels untrue.
   */
  get sort_collection_by_created_date(): string {
    return IntlLookup.message('Last Added', 'sort_collection_by_created_date');
  }
  get sort_collection_by_name(): string {
    return IntlLookup.message('Name', 'sort_collection_by_name');
  }
  get sort_collection_by_updated_date(): string {
    return IntlLookup.message('Last Changed', 'sort_collection_by_updated_date');
  }
  get sort_collection_title(): string {
    return IntlLookup.message('Sort By', 'sort_collection_title');
  }
  get addCourseTitle(): string {
    return IntlLookup.message('New Course', 'addCourseTitle');
  }
  get addCourseDescription(): string {
    return IntlLookup.message('Organise your cardsets', 'addCourseDescription');
  }
  get addSetTitle(): string {
    return IntlLookup.message('New Cardset', 'addSetTitle');
  }
  get addSetDescription(): string {
    return IntlLookup.message('Set of flashcards and more.', 'addSetDescription');
  }
  /**
   * A bare lower-case noun without a number, meant to continue a line rather than start one.
   * `itemTile_remaining` and `cardsetOverview_cards` are of the same kind. The accessor takes no
   * count, so it returns the same word whatever quantity stands beside it.
   */
  get courseTile_cardsets(): string {
    return IntlLookup.message('cardsets', 'courseTile_cardsets');
  }
  get itemTile_remaining(): string {
    return IntlLookup.message('remaining', 'itemTile_remaining');
  }
  /**
   * Tells the user that work done offline is kept and sent later. The log-out warning further down
   * is the counterpart: it speaks of the same unsynced changes being lost.
   */
  get snack_noConnection_description(): string {
    return IntlLookup.message(
      "We'll sync your data when you're back  online.",
      'snack_noConnection_description',
    );
  }
  get snack_noConnection_title(): string {
    return IntlLookup.message('No internet connection', 'snack_noConnection_title');
  }
  // Courses
  get addCourseScreen_createBtn(): string {
    return IntlLookup.message('Add course', 'addCourseScreen_createBtn');
  }
  get addCourseScreen_public_subtitle(): string {
    return IntlLookup.message('Can be discovered by others.', 'addCourseScreen_public_subtitle');
  }
  get addCourseScreen_public_title(): string {
    return IntlLookup.message('Share with Community', 'addCourseScreen_public_title');
  }
  get addCourseScreen_subtitle(): string {
    return IntlLookup.message('Enter a title to create a new course', 'addCourseScreen_subtitle');
  }
  get addCourseScreen_title(): string {
    return IntlLookup.message('Create Course', 'addCourseScreen_title');
  }
  get addCourseScreen_titleLabel(): string {
    return IntlLookup.message('Title', 'addCourseScreen_titleLabel');
  }
  get renameCourseScreen_renameBtn(): string {
    return IntlLookup.message('Rename', 'renameCourseScreen_renameBtn');
  }
  get renameCourseScreen_subtitle(): string {
    return IntlLookup.message('Enter a new course title', 'renameCourseScreen_subtitle');
  }
  get renameCourseScreen_title(): string {
    return IntlLookup.message('Rename Course', 'renameCourseScreen_title');
  }
  get renameCourseScreen_titleLabel(): string {
    return IntlLookup.message('Title', 'renameCourseScreen_titleLabel');
  }
  get courseScreen_empty_btn(): string {
    return IntlLookup.message('New cardset', 'courseScreen_empty_btn');
  }
  get courseScreen_empty_description(): string {
    return IntlLookup.message(
      "Let's start and create a new cardset.",
      'courseScreen_empty_description',
    );
  }
  get courseScreen_empty_title(): string {
    return IntlLookup.message('No cardsets yet', 'courseScreen_empty_title');
  }
  /**
   * The text promises that a course can be brought back through the web app. It goes with the
   * label 'Archive' and differs on purpose in meaning from the cardset's warning, which calls the
   * deletion permanent.
   */
  get courseSettingsScreen_confirmDeleteMessage(): string {
    return IntlLookup.message(
      'You can restore the course only by using the webapp.',
      'courseSettingsScreen_confirmDeleteMessage',
    );
  }
  get courseSettingsScreen_confirmLeaveCourse(): string {
    return IntlLookup.message(
      'If you leave the course you will lose access.',
      'courseSettingsScreen_confirmLeaveCourse',
    );
  }
  get courseSettingsScreen_copylink(): string {
    return IntlLookup.message('Copy sharing link', 'courseSettingsScreen_copylink');
  }
  /**
   * The key says delete, but the user reads 'Archive'. Keep translations on the visible meaning,
   * as the French 'Archiver' does, because the confirmation text describes something that can be
   * restored.
   */
  get courseSettingsScreen_delete(): string {
    return IntlLookup.message('Archive', 'courseSettingsScreen_delete');
  }
  get courseSettingsScreen_inviteEmail(): string {
    return IntlLookup.message('Invite via email', 'courseSettingsScreen_inviteEmail');
  }
  get courseSettingsScreen_leave(): string {
    return IntlLookup.message('Leave Course', 'courseSettingsScreen_leave');
  }
  /**
   * Feedback for after the copy, whereas `courseSettingsScreen_copylink` is the label of the
   * action itself.
   */
  get courseSettingsScreen_linkCopied(): string {
    return IntlLookup.message('Link copied', 'courseSettingsScreen_linkCopied');
  }
  get courseSettingsScreen_rename(): string {
    return IntlLookup.message('Rename', 'courseSettingsScreen_rename');
  }
  get courseSettingsScreen_sharingLink(): string {
    return IntlLookup.message('Configure sharing link', 'courseSettingsScreen_sharingLink');
  }
  get courseSettingsScreen_title(): string {
    return IntlLookup.message('Settings', 'courseSettingsScreen_title');
  }
  get configureLinkScreen_activateLink(): string {
    return IntlLookup.message('Link is active', 'configureLinkScreen_activateLink');
  }
  /**
   * Says that the link can be switched off again later, so the text has to change if activation
   * ever becomes final.
   */
  get configureLinkScreen_activateLinkDescription(): string {
    return IntlLookup.message(
      'Here you can control whether one can join the course via a corresponding link. This link can also be deactivated afterwards.',
      'configureLinkScreen_activateLinkDescription',
    );
  }
  /**
   * Concerns people who join through the link. `addUserScreen_canEdit` has the same words but
   * concerns one invited user, hence the two keys.
   */
  get configureLinkScreen_canEdit(): string {
    return IntlLookup.message('Can edit', 'configureLinkScreen_canEdit');
  }
  get configureLinkScreen_canEditDescription(): string {
    return IntlLookup.message(
      'Specify whether users who join the course via the link are allowed to edit the course.',
      'configureLinkScreen_canEditDescription',
    );
  }
  get configureLinkScreen_title(): string {
    return IntlLookup.message('Configure sharing link', 'configureLinkScreen_title');
  }
  get addUserScreen_canEdit(): string {
    return IntlLookup.message('Can edit', 'addUserScreen_canEdit');
  }
  get addUserScreen_description(): string {
    return IntlLookup.message('Enter a email address', 'addUserScreen_description');
  }
  get addUserScreen_email(): string {
    return IntlLookup.message('Email', 'addUserScreen_email');
  }
  /**
   * The message to go with `addUserScreen_flushErrorTitle`; the success texts below form the same
   * kind of pair. Pick the title and the message from the same outcome, since they are separate
   * lookups and nothing ties them together.
   */
  get addUserScreen_flushErrorMessage(): string {
    return IntlLookup.message(
      'We are having difficulties inviting this user right now. Please try again.',
      'addUserScreen_flushErrorMessage',
    );
  }
  get addUserScreen_flushErrorTitle(): string {
    return IntlLookup.message('There was an error :(', 'addUserScreen_flushErrorTitle');
  }
  get addUserScreen_flushSuccessMessage(): string {
    return IntlLookup.message(
      'User successfully invited. Hell receive an email soon',
      'addUserScreen_flushSuccessMessage',
    );
  }
  get addUserScreen_flushSuccessTitle(): string {
    return IntlLookup.message('User invited', 'addUserScreen_flushSuccessTitle');
  }
  get addUserScreen_invite(): string {
    return IntlLookup.message('Invite', 'addUserScreen_invite');
  }
  get addUserScreen_title(): string {
    return IntlLookup.message('Add User', 'addUserScreen_title');
  }
  // Card sets
  get addCardsetScreen_placeholder(): string {
    return IntlLookup.message('Title', 'addCardsetScreen_placeholder');
  }
  /**
   * The button; the heading of the same screen has identical English words under
   * `addCardsetScreen_title`. French tells them apart: 'Créer le paquet' on the button, 'Créer un
   * paquet' in the title.
   */
  get addCardsetScreen_submitBtn(): string {
    return IntlLookup.message('Create Cardset', 'addCardsetScreen_submitBtn');
  }
  get addCardsetScreen_subtitle(): string {
    return IntlLookup.message('Enter a title to create a new cardset', 'addCardsetScreen_subtitle');
  }
  get addCardsetScreen_title(): string {
    return IntlLookup.message('Create Cardset', 'addCardsetScreen_title');
  }
  get renameCardsetScreen_renameBtn(): string {
    return IntlLookup.message('Rename', 'renameCardsetScreen_renameBtn');
  }
  get renameCardsetScreen_subtitle(): string {
    return IntlLookup.message('Enter a new cardset title', 'renameCardsetScreen_subtitle');
  }
  get renameCardsetScreen_title(): string {
    return IntlLookup.message('Rename Cardset', 'renameCardsetScreen_title');
  }
  get renameCardsetScreen_titleLabel(): string {
    return IntlLookup.message('Title', 'renameCardsetScreen_titleLabel');
  }
  get cardsetOverview_cards(): string {
    return IntlLookup.message('cards', 'cardsetOverview_cards');
  }
  get cardsetOverview_chooseBox(): string {
    return IntlLookup.message('Choose Box', 'cardsetOverview_chooseBox');
  }
  get cardsetOverview_chooseBoxDescription(): string {
    return IntlLookup.message('Choose a box to learn', 'cardsetOverview_chooseBoxDescription');
  }
  get cardsetOverview_gallery(): string {
    return IntlLookup.message('Gallery', 'cardsetOverview_gallery');
  }
  get cardsetOverview_learn(): string {
    return IntlLookup.message('Learn', 'cardsetOverview_learn');
  }
  get cardsetOverview_learnEntireCardset(): string {
    return IntlLookup.message('Learn entire cardset', 'cardsetOverview_learnEntireCardset');
  }
  get cardsetOverview_progress(): string {
    return IntlLookup.message('Progress', 'cardsetOverview_progress');
  }
  get cardsetOverview_progressDescription(): string {
    return IntlLookup.message(
      'Progress by number of repetitions.',
      'cardsetOverview_progressDescription',
    );
  }
  /**
   * The capitals are part of the text. A translation has to bring its own, as French does with
   * 'ANNULER' here and 'RÉINITIALISER' for the reset button; otherwise the languages would differ
   * in style.
   */
  get learnmodeSettings_cancel(): string {
    return IntlLookup.message('CANCEL', 'learnmodeSettings_cancel');
  }
  get learnmodeSettings_cardset(): string {
    return IntlLookup.message('Cardset', 'learnmodeSettings_cardset');
  }
  get learnmodeSettings_delete(): string {
    return IntlLookup.message('Delete Cardset', 'learnmodeSettings_delete');
  }
  /**
   * Unlike the course text, this one rules out any restoring. The two must not be swapped or
   * merged into a shared warning.
   */
  get learnmodeSettings_deleteDescription(): string {
    return IntlLookup.message(
      'Warning: This is permanent and the cardset cannot be restored.',
      'learnmodeSettings_deleteDescription',
    );
  }
  get learnmodeSettings_learningSpeed(): string {
    return IntlLookup.message('Learning Speed', 'learnmodeSettings_learningSpeed');
  }
  /**
   * Explains the setting as a number of cards per round, which the label 'Learning Speed' alone
   * does not say; without it the label could be taken for a time limit.
   */
  get learnmodeSettings_learningSpeedDescription(): string {
    return IntlLookup.message(
      'How many cards you learn in one round.',
      'learnmodeSettings_learningSpeedDescription',
    );
  }
  get learnmodeSettings_qof(): string {
    return IntlLookup.message('Question on front', 'learnmodeSettings_qof');
  }
  get learnmodeSettings_rename(): string {
    return IntlLookup.message('Rename', 'learnmodeSettings_rename');
  }
  get learnmodeSettings_reset(): string {
    return IntlLookup.message('Reset Progress', 'learnmodeSettings_reset');
  }
  get learnmodeSettings_resetBtn(): string {
    return IntlLookup.message('RESET', 'learnmodeSettings_resetBtn');
  }
  get learnmodeSettings_resetDescription(): string {
    return IntlLookup.message(
      'Are you sure you want to reset your progress irretrievably',
      'learnmodeSettings_resetDescription',
    );
  }
  get learnmodeSettings_sectionTitle(): string {
    return IntlLookup.message('LEARNING MODE', 'learnmodeSettings_sectionTitle');
  }
  get learnmodeSettings_speedlearning(): string {
    return IntlLookup.message('Speed Learning', 'learnmodeSettings_speedlearning');
  }
  /**
   * States a learning rule in words: with the mode on, a wrongly answered card stays in its box.
   * If that behaviour changes, this sentence and its translations have to change too, as nothing
   * links them to it.
   */
  get learnmodeSettings_speedlearningDescription(): string {
    return IntlLookup.message(
      'When Speed Learning is enabled cards remain in the same box if they are answered incorrectly.',
      'learnmodeSettings_speedlearningDescription',
    );
  }
  get learnmodeSettings_title(): string {
    return IntlLookup.message('Settings', 'learnmodeSettings_title');
  }
  // Card editor
  get cardsetEditor_BackLabel(): string {
    return IntlLookup.message('Back', 'cardsetEditor_BackLabel');
  }
  get cardsetEditor_FrontLabel(): string {
    return IntlLookup.message('Front', 'cardsetEditor_FrontLabel');
  }
  /**
   * Keys are case-sensitive, and the editor's mix capitals, as in `MC_AddOptionLabel` and
   * `BackLabel`. Copy them exactly into a language table: an entry under `cardsetEditor_backLabel`
   * would never be found by the accessor above.
   */
  get cardsetEditor_MC_AddOptionLabel(): string {
    return IntlLookup.message('Add answer', 'cardsetEditor_MC_AddOptionLabel');
  }
  get cardsetEditor_MC_OptionLabel(): string {
    return IntlLookup.message('Enter answer option', 'cardsetEditor_MC_OptionLabel');
  }
  get cardsetEditor_cardType_Flashcard(): string {
    return IntlLookup.message('Flashcard', 'cardsetEditor_cardType_Flashcard');
  }
  get cardsetEditor_cardType_FlashcardDescription(): string {
    return IntlLookup.message(
      'A card with question and answer',
      'cardsetEditor_cardType_FlashcardDescription',
    );
  }
  get cardsetEditor_cardType_MC(): string {
    return IntlLookup.message('Multiple Choice', 'cardsetEditor_cardType_MC');
  }
  get cardsetEditor_cardType_MCDescription(): string {
    return IntlLookup.message(
      'One question and multiple answer options',
      'cardsetEditor_cardType_MCDescription',
    );
  }
  /**
   * French has no entry for this key or its description, so with French loaded the card type list
   * shows 'Carte mémoire' and 'Choix multiple' next to the English 'Story Card'.
   */
  get cardsetEditor_cardType_STORY(): string {
    return IntlLookup.message('Story Card', 'cardsetEditor_cardType_STORY');
  }
  get cardsetEditor_cardType_STORYDescription(): string {
    return IntlLookup.message(
      'Simple card with information.',
      'cardsetEditor_cardType_STORYDescription',
    );
  }
  get cardsetEditor_cardType_Subtitle(): string {
    return IntlLookup.message(
      'Choose what kind of card you want to create.',
      'cardsetEditor_cardType_Subtitle',
    );
  }
  get cardsetEditor_cardType_Title(): string {
    return IntlLookup.message('Choose Card Type', 'cardsetEditor_cardType_Title');
  }
  /**
   * Content, button and title of one warning. The button reads 'DISCARD', so agreeing means losing
   * the edits; a neutral "OK" in a translation would hide that.
   */
  get cardsetEditor_closeWarningContent(): string {
    return IntlLookup.message(
      'Do you want to discard your unsaved changes?',
      'cardsetEditor_closeWarningContent',
    );
  }
  get cardsetEditor_closeWarningContinue(): string {
    return IntlLookup.message('DISCARD', 'cardsetEditor_closeWarningContinue');
  }
  get cardsetEditor_closeWarningTitle(): string {
    return IntlLookup.message('Unsaved Changes', 'cardsetEditor_closeWarningTitle');
  }
  // Players
  get cardset_player_continue(): string {
    return IntlLookup.message('Continue', 'cardset_player_continue');
  }
  /**
   * The texts for the end of a round come in two sets. The `empty` ones say that the box has no
   * cards left and lead back to the overview; the `more` ones offer another round. Use the button
   * and message of the same set, or the user is invited to go on in an empty box. The title 'Well
   * done' serves both.
   */
  get cardset_player_done_btn_empty(): string {
    return IntlLookup.message('Back to overview', 'cardset_player_done_btn_empty');
  }
  get cardset_player_done_btn_more(): string {
    return IntlLookup.message('Learn more', 'cardset_player_done_btn_more');
  }
  get cardset_player_done_message_empty(): string {
    return IntlLookup.message(
      'There are no more cards in this box',
      'cardset_player_done_message_empty',
    );
  }
  get cardset_player_done_message_more(): string {
    return IntlLookup.message(
      'Want to continue for another round?',
      'cardset_player_done_message_more',
    );
  }
  get cardset_player_done_title(): string {
    return IntlLookup.message('Well done', 'cardset_player_done_title');
  }
  /**
   * The story player has its own set of closing texts instead of sharing the ones above. None of
   * the six has a French entry, so French users read these English defaults.
   */
  get story_player_done_btn(): string {
    return IntlLookup.message('Close deck', 'story_player_done_btn');
  }
  get story_player_done_btn_empty(): string {
    return IntlLookup.message('Back', 'story_player_done_btn_empty');
  }
  get story_player_done_message(): string {
    return IntlLookup.message('You finished this deck!', 'story_player_done_message');
  }
  /**
   * For a deck that holds nothing, as opposed to one that was played to its end. The matching
   * title and button are the other two accessors ending in `_empty`.
   */
  get story_player_done_message_empty(): string {
    return IntlLookup.message(
      'Start by adding cards trough the web editor.',
      'story_player_done_message_empty',
    );
  }
  get story_player_done_title(): string {
    return IntlLookup.message('Well done 🥳 ', 'story_player_done_title');
  }
  get story_player_done_title_empty(): string {
    return IntlLookup.message('This deck is empty :(', 'story_player_done_title_empty');
  }
  // Statistics
  get recentItemsScreen_byCourses_subtitle(): string {
    return IntlLookup.message(
      'Learning time by course in minutes',
      'recentItemsScreen_byCourses_subtitle',
    );
  }
  get recentItemsScreen_byCourses_title(): string {
    return IntlLookup.message('By Courses', 'recentItemsScreen_byCourses_title');
  }
  /**
   * The angle bracket is an ordinary character of the text. React escapes strings it renders as
   * children, so it needs no entity here, and writing one would show up literally.
   */
  get recentItemsScreen_month_l30minutes(): string {
    return IntlLookup.message('< 30 minutes', 'recentItemsScreen_month_l30minutes');
  }
  get recentItemsScreen_month_m30minutes(): string {
    return IntlLookup.message('> 30 minutes', 'recentItemsScreen_month_m30minutes');
  }
  get recentItemsScreen_month_noActivity(): string {
    return IntlLookup.message('no activity', 'recentItemsScreen_month_noActivity');
  }
  /**
   * The period is spelled out in the sentence, not passed in. If the monthly statistics cover a
   * different span, this default and each translation have to be edited along with them. The
   * weekly subtitle carries its 7 days in the same way.
   */
  get recentItemsScreen_month_subtitle(): string {
    return IntlLookup.message(
      'Learning activity of the last 4 weeks',
      'recentItemsScreen_month_subtitle',
    );
  }
  get recentItemsScreen_month_title(): string {
    return IntlLookup.message('Monthly overview', 'recentItemsScreen_month_title');
  }
  get recentItemsScreen_noData_subtitle(): string {
    return IntlLookup.message('Start learning your courses', 'recentItemsScreen_noData_subtitle');
  }
  get recentItemsScreen_noData_title(): string {
    return IntlLookup.message('No data yet :-(', 'recentItemsScreen_noData_title');
  }
  get recentItemsScreen_title(): string {
    return IntlLookup.message('Overview', 'recentItemsScreen_title');
  }
  get recentItemsScreen_week_subtitle(): string {
    return IntlLookup.message(
      'Learning time of the past 7 days in minutes',
      'recentItemsScreen_week_subtitle',
    );
  }
  get recentItemsScreen_week_title(): string {
    return IntlLookup.message('This Week', 'recentItemsScreen_week_title');
  }
  // Settings, account, about and review
  get settingsTitle(): string {
    return IntlLookup.message('Settings', 'settingsTitle');
  }
  get accountTitle(): string {
    return IntlLookup.message('Account', 'accountTitle');
  }
  get faqTitle(): string {
    return IntlLookup.message('FAQ', 'faqTitle');
  }
  get helpAndSupportTitle(): string {
    return IntlLookup.message('Help & Support', 'helpAndSupportTitle');
  }
  get aboutTitle(): string {
    return IntlLookup.message('About', 'aboutTitle');
  }
  /**
   * The default is put together before the lookup, at each read, even when the language has its
   * own entry. That entry is a finished text and not a template, so a translation must append
   * `Settings.imprintOperator` itself, as the French table does.
   */
  get aboutScreen_imprint(): string {
    return IntlLookup.message('© 2026 ' + Settings.imprintOperator, 'aboutScreen_imprint');
  }
  get aboutScreen_legalTitle(): string {
    return IntlLookup.message('Legal', 'aboutScreen_legalTitle');
  }
  get aboutScreen_privacyTitle(): string {
    return IntlLookup.message('Privacy', 'aboutScreen_privacyTitle');
  }
  get aboutScreen_termsTitle(): string {
    return IntlLookup.message('Terms and Conditions', 'aboutScreen_termsTitle');
  }
  get accountScreen_accountLabel(): string {
    return IntlLookup.message('Account', 'accountScreen_accountLabel');
  }
  get accountScreen_deleteBtn(): string {
    return IntlLookup.message('Delete Account', 'accountScreen_deleteBtn');
  }
  /**
   * Quotes the phrase the user must type. It has to equal `accountScreen_deleteConfirmationKey` in
   * the same language, here 'Delete permanently'. Translate or reword the two together; if only
   * one changes, the instruction asks for words that the other key does not hold.
   */
  get accountScreen_deleteConfirmation(): string {
    return IntlLookup.message(
      "To confirm the deletion, type 'Delete permanently' in the text input field.",
      'accountScreen_deleteConfirmation',
    );
  }
  get accountScreen_deleteConfirmationKey(): string {
    return IntlLookup.message('Delete permanently', 'accountScreen_deleteConfirmationKey');
  }
  get accountScreen_deleteDone(): string {
    return IntlLookup.message('Continue', 'accountScreen_deleteDone');
  }
  /**
   * The address is joined in with a full stop straight after it. A translation has to join in
   * `Settings.supportEmail` again, because the default sentence is not used once an entry exists.
   */
  get accountScreen_deleteErrorMessage(): string {
    return IntlLookup.message(
      'A problem has occurred. Try again later or send an email to ' + Settings.supportEmail + '.',
      'accountScreen_deleteErrorMessage',
    );
  }
  /**
   * Worded as something still to come, not as done. Keep the future tense in translations, as in
   * 'Le compte va être supprimé.'
   */
  get accountScreen_deleteSuccessMessage(): string {
    return IntlLookup.message('Account will be deleted.', 'accountScreen_deleteSuccessMessage');
  }
  /**
   * Names the effect on other people as well: content shared with them goes too. A shortened
   * translation must not drop that part.
   */
  get accountScreen_deleteWarning(): string {
    return IntlLookup.message(
      'This is irreversible and your account and all your content will be irrevocably deleted for you and users you shared it with.',
      'accountScreen_deleteWarning',
    );
  }
  get accountScreen_logoutBtn(): string {
    return IntlLookup.message('Logout', 'accountScreen_logoutBtn');
  }
  get accountScreen_logoutWarningContent(): string {
    return IntlLookup.message(
      'You have unsynced offline changes, which will be lost permanently if you log out.',
      'accountScreen_logoutWarningContent',
    );
  }
  /**
   * Same English word as the ordinary log-out button, but here it confirms the loss of unsynced
   * changes. With its own key, a language can word the confirmation more strongly.
   */
  get accountScreen_logoutWarningContinue(): string {
    return IntlLookup.message('Logout', 'accountScreen_logoutWarningContinue');
  }
  get accountScreen_logoutWarningTitle(): string {
    return IntlLookup.message('Offline Changes', 'accountScreen_logoutWarningTitle');
  }
  /**
   * The key speaks of buying, yet the visible label asks for a review. Translate the label, not
   * the key.
   */
  get review_page_buy_button(): string {
    return IntlLookup.message('Review ⭐', 'review_page_buy_button');
  }
  get review_page_cancel_button(): string {
    return IntlLookup.message('Maybe Later', 'review_page_cancel_button');
  }
  get review_page_subtitle(): string {
    return IntlLookup.message(
      'Please consider writing a review in the Play Store or App Store. Reviews help us to improve the product and make Karto more popular.',
      'review_page_subtitle',
    );
  }
  get review_page_title(): string {
    return IntlLookup.message('Review Karto', 'review_page_title');
  }
  // Shared confirmation dialog
  get confirmationDialogDefaultCancel(): string {
    return IntlLookup.message('CANCEL', 'confirmationDialogDefaultCancel');
  }
  get confirmationDialogDefaultContent(): string {
    return IntlLookup.message(
      'This will be permanent and can not be undone!',
      'confirmationDialogDefaultContent',
    );
  }
  /**
   * The fallback texts of the shared dialog all speak of a deletion. A dialog that confirms
   * something else needs its own button and content, or the user would be asked to press 'DELETE'
   * for an unrelated action.
   */
  get confirmationDialogDefaultContinue(): string {
    return IntlLookup.message('DELETE', 'confirmationDialogDefaultContinue');
  }
  get confirmationDialogDefaultTitle(): string {
    return IntlLookup.message('Are you sure?', 'confirmationDialogDefaultTitle');
  }
  // Onboarding hints
  get instructions_continues_btn(): string {
    // The buttons of the hints have accessors, but the hints' titles and descriptions do not:
    // their `instruction_key_...` keys are read through `byName`. No English default for them
    // stands in this class, so each language has to supply these texts in its table.
    return IntlLookup.message('Continue', 'instructions_continues_btn');
  }
  get instructions_done_btn(): string {
    return IntlLookup.message('Done', 'instructions_done_btn');
  }
  get instructions_skip_btn(): string {
    return IntlLookup.message('Skip', 'instructions_skip_btn');
  }
}

/** Looks up a key built at run time in the current language; the key itself when it has no text. */
export function messageByName(key: string): string {
  // Passing null as the default is what separates this from the accessors: there is no English
  // text to fall back on, so a missing entry shows as the key. With French loaded,
  // 'instruction_key_title_SHARE_FLUTTER' gives 'Partagez vos cours'. The locale is passed
  // explicitly and is read at the call, so the answer follows the latest `S.load`.
  return IntlLookup.message(key, null, IntlLookup.getCurrentLocale());
}

/** The current locale as a BCP 47 tag (de_AT becomes de-AT), for the platform's `Intl` formatters. */
export function currentLocaleTag(): string {
  // Reads the locale at the moment of the call and subscribes to nothing. A component that formats
  // dates or numbers with the tag also needs `useS()`, or some other reason to render, to pick up
  // a language change.
  return localeNameToLanguageTag(IntlLookup.getCurrentLocale());
}

/** The app's localisation delegate: which languages the app has and how `S` is loaded. */
export class AppLocalizationDelegate {
  /** The app's languages; the first is the fallback when none of the device's languages fits. */
  readonly supportedLocales: readonly Locale[] = [
    new Locale('en'),
    new Locale('de'),
    new Locale('es'),
    new Locale('fr'),
    new Locale('it'),
    new Locale('ja'),
  ];

  /** Only the language counts: German of any region is supported, Portuguese is not. */
  isSupported(locale: Locale): boolean {
    // Compares the language code and ignores the rest: de_CH matches the entry 'de', while pt_BR
    // matches nothing and gives false. The comparison is exact, so it expects codes in the
    // lower-case form used in the list.
    return this.supportedLocales.some((s) => s.languageCode === locale.languageCode);
  }

  /**
   * Does not check `isSupported` first. A locale outside the list is still loaded and made
   * current, with English defaults wherever no table has the key.
   */
  load(locale: Locale): SynchronousFuture<S> {
    return S.load(locale);
  }

  /**
   * The delegate's answers depend on a fixed list alone, so a replacement delegate never gives a
   * reason to load again. A change of language goes through `load` instead.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  /** The supported locale for the device's preferred language tags, most preferred first. */
  resolve(languageTags: readonly string[]): Locale {
    // Tags that cannot be parsed come back as null and are dropped, so one odd tag does not spoil
    // the rest; the order of preference is kept. Languages the app does not have stay in the list
    // at this point, as the matching is left to `resolveLocale`. The type predicate tells the
    // compiler that no null remains.
    const preferred = languageTags
      .map((tag) => Locale.fromLanguageTag(tag))
      .filter((locale): locale is Locale => locale !== null);
    // The order of `supportedLocales` matters here, since its first entry, English, is the
    // fallback. An empty `preferred` list, from a device that reports no usable tag, counts as
    // nothing fitting.
    return resolveLocale(preferred, this.supportedLocales);
  }
}

/**
 * Has to stand below the class: a class cannot be constructed before its declaration has been
 * evaluated. One instance serves both `S.delegate` and the provider.
 */
const appLocalizationDelegate = new AppLocalizationDelegate();

/**
 * Null marks the absence of a provider, which `S.of` turns into an error. A default `S` here would
 * let views outside a provider render without anyone noticing, and they would not re-render when
 * the language changes.
 */
const LocalizationContext = createContext<S | null>(null);

/**
 * Loads the language picked from the device's preferred languages (or `locale`, when given) and
 * hands its `S` to the views below. A change of the device's languages while the app runs, or of
 * `locale`, loads the new language and re-renders the views that read `useS()`.
 */
export function LocalizationProvider(props: { locale?: Locale; children?: ReactNode }) {
  // Called even when `props.locale` is given and the tags go unused, because React requires the
  // same hooks in the same order on each render. It is also what makes the provider render again
  // when the device's languages change.
  const deviceTags = localePort.usePreferredLanguageTags();
  // A given locale wins and is not checked against the supported list; the device's tags are
  // resolved only without one.
  const locale = props.locale ?? appLocalizationDelegate.resolve(deviceTags);
  // A string, because hook dependencies are compared by identity. A parent that writes
  // `locale={new Locale('de')}` makes a new object on each render; depending on the object would
  // reload the language and re-render each reader of the context every time, whereas the name
  // stays equal.
  const name = locale.toString();
  // Loading completes at once, so the first render already shows the picked language.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the locale's name identifies it
  const s = useMemo(() => appLocalizationDelegate.load(locale).value, [name]);
  // Written as a call because a .ts file cannot hold JSX. While the name is unchanged, `s` is the
  // same object, so a render of the provider alone does not make the context readers render again.
  return createElement(LocalizationContext.Provider, { value: s }, props.children);
}

/** The text accessors of the current language; re-renders the caller when the language changes. */
export function useS(): S {
  // Reading the context is what subscribes the caller to language changes; the returned `S` gives
  // the texts. It follows the rules of hooks, so call it at the top level of a component or hook.
  // Without a provider above, the null default reaches `S.of` and throws. Code outside React can
  // use `messageByName` instead, but has to ask again after a change.
  return S.of(useContext(LocalizationContext));
}
