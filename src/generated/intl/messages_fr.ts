// French texts of the user interface.
// The story card texts are not translated yet: those keys fall back to English.
import { Settings } from '#/constants/settings';
import { MessageLookupByLibrary } from '#/util/intl_lookup';

/**
 * The French side of the key lookup. A view reads an accessor such as `courses` on `S`, which
 * passes the key and an English default to `IntlLookup.message`; with French as the current
 * language, the entry here takes the place of that default. A key missing from this table
 * therefore raises no error but leaves an English phrase in a French screen. The eight story keys
 * (`cardsetEditor_cardType_STORY`, its description and the six `story_player_...` ones) take that
 * route today. To translate one, add its key here; the accessor in l10n.ts stays as it is.
 */
class MessageLookup extends MessageLookupByLibrary {
  /**
   * The language this table stands for, as a bare language code with no region. It is the same
   * code as `new Locale('fr')` in the delegate's `supportedLocales`, and the two have to stay
   * equal for the language that is picked to meet its table. As a class field it is assigned after
   * the base constructor has run, so code in that constructor cannot rely on seeing 'fr'.
   */
  readonly localeName = 'fr';

  /**
   * Builds a new object on each call, and reads `Settings` while doing so for the imprint, the
   * support address in the deletion error and the web app address in an onboarding hint. The
   * return type accepts any string as a key, so the compiler does not notice a misspelt one: the
   * entry would sit here unread while the view shows English. For the `instruction_key_...`
   * entries, which `S` reads by name without a default, a misspelling here would show the raw key
   * instead.
   */
  protected _notInlinedMessages(): Record<string, string> {
    return {
      // Landing, sign-in, sign-up and password reset
      landingScreen_login: 'Se connecter',
      landingScreen_signup: "S'inscrire",
      landingScreen_welcome: "Bienvenue sur\n\nKarto. Let's go!",
      privacy_alert_1: 'En continuant, vous acceptez notre ',
      privacy_alert_2: 'Politique de confidentialité ',
      privacy_alert_3: 'et ',
      privacy_alert_4: 'Termes et conditions',
      privacy_alert_5: '.',
      loginScreen_email: 'E-mail',
      loginScreen_enterDetails: 'Saisissez les informations de votre compte.',
      loginScreen_errorEmail: 'Veuillez saisir votre adresse e-mail',
      loginScreen_errorEmailNotValid: 'Veuillez saisir une adresse e-mail valide',
      loginScreen_errorPassword: 'Veuillez saisir un mot de passe',
      loginScreen_login: 'Se connecter',
      loginScreen_noAccount: 'Pas encore de compte\u00a0?',
      loginScreen_password: 'Mot de passe',
      loginScreen_pwForget: 'Mot de passe oublié\u00a0?',
      loginScreen_signup: "S'inscrire",
      loginScreen_title: 'Connexion',
      signupScreen_alreadyAccount: 'Vous avez déjà un compte\u00a0?',
      signupScreen_email: 'E-mail',
      signupScreen_errorEmail: 'Veuillez indiquer votre e-mail.',
      signupScreen_errorFirstName: 'Veuillez saisir votre prénom.',
      signupScreen_errorLastName: 'Veuillez saisir votre nom.',
      signupScreen_errorPwLength: 'Veuillez choisir un mot de passe de plus de huit caractères.',
      signupScreen_errorValidEmail: 'Cette adresse e-mail ne semble pas correcte.',
      signupScreen_firstName: 'Prénom',
      signupScreen_lastName: 'Nom',
      signupScreen_login: 'Se connecter',
      signupScreen_or: 'OU',
      signupScreen_password: 'Mot de passe',
      signupScreen_signup: "S'inscrire",
      signupScreen_subtitle: 'Créez un nouveau compte Karto.',
      signupScreen_title: 'Inscription',
      forgotPwdScreen_submitBtn: 'Réinitialiser le mot de passe',
      forgotPwdScreen_subtitle:
        'Saisissez votre e-mail et vous recevrez un lien de réinitialisation dans votre boîte de réception.',
      forgotPwdScreen_title: 'Réinitialiser le mot de passe',
      forgotPwdScreen_errorNotSent:
        'Le lien n’a pas pu être envoyé. Vérifiez votre connexion et réessayez.',
      authError_credentials: 'Identifiants incorrects',
      authError_unknown: "Une erreur s'est produite.",
      startupError_title: "Impossible d'ouvrir tes données.",
      startupError_retry: 'Réessayer',
      startupError_storage: "Impossible d'ouvrir le stockage de cet appareil.",
      startupError_signIn: 'Impossible de lire ta connexion sur cet appareil.',
      // Library, collections and the add sheet
      libraryTitle: 'Bibliothèque',
      courses: 'Cours',
      sets: 'Paquets',
      libraryScreen_empty_btn: 'Créer',
      libraryScreen_empty_description: 'Pour commencer, créez vos premiers éléments.',
      libraryScreen_empty_title: "Aucun élément pour l'instant",
      sort_collection_by_created_date: 'Derniers ajouts',
      sort_collection_by_name: 'Nom',
      sort_collection_by_updated_date: 'Dernières modifications',
      sort_collection_title: 'Trier par',
      addCourseTitle: 'Nouveau cours',
      addCourseDescription: 'Organisez vos paquets',
      addSetTitle: 'Nouveau paquet',
      addSetDescription: 'Un ensemble de cartes mémoire et plus encore.',
      courseTile_cardsets: 'paquets',
      itemTile_remaining: 'restantes',
      snack_noConnection_description:
        'Nous synchroniserons vos données dès que vous serez de nouveau en ligne.',
      snack_noConnection_title: 'Pas de connexion Internet',
      // Courses
      addCourseScreen_createBtn: 'Ajouter le cours',
      addCourseScreen_public_subtitle: "Peut être découvert par d'autres.",
      addCourseScreen_public_title: 'Partager avec la communauté',
      addCourseScreen_subtitle: 'Saisissez un titre pour créer un nouveau cours',
      addCourseScreen_title: 'Créer un cours',
      addCourseScreen_titleLabel: 'Titre',
      renameCourseScreen_renameBtn: 'Renommer',
      renameCourseScreen_subtitle: 'Saisissez un nouveau titre pour le cours',
      renameCourseScreen_title: 'Renommer le cours',
      renameCourseScreen_titleLabel: 'Titre',
      courseScreen_empty_btn: 'Nouveau paquet',
      courseScreen_empty_description: 'Commençons par créer un nouveau paquet.',
      courseScreen_empty_title: "Aucun paquet pour l'instant",
      courseSettingsScreen_confirmDeleteMessage:
        "Vous ne pourrez restaurer le cours que depuis l'application Web.",
      courseSettingsScreen_confirmLeaveCourse:
        "Si vous quittez le cours, vous n'y aurez plus accès.",
      courseSettingsScreen_copylink: 'Copier le lien de partage',
      courseSettingsScreen_delete: 'Archiver',
      courseSettingsScreen_inviteEmail: 'Inviter par e-mail',
      courseSettingsScreen_leave: 'Quitter le cours',
      courseSettingsScreen_linkCopied: 'Lien copié',
      courseSettingsScreen_rename: 'Renommer',
      courseSettingsScreen_sharingLink: 'Configurer le lien de partage',
      courseSettingsScreen_title: 'Paramètres',
      configureLinkScreen_activateLink: 'Le lien est actif',
      configureLinkScreen_activateLinkDescription:
        "Ici, vous décidez si l'on peut rejoindre le cours au moyen d'un lien. Ce lien peut aussi être désactivé par la suite.",
      configureLinkScreen_canEdit: 'Peut modifier',
      configureLinkScreen_canEditDescription:
        'Indiquez si les utilisateurs qui rejoignent le cours par le lien peuvent le modifier.',
      configureLinkScreen_title: 'Configurer le lien de partage',
      addUserScreen_canEdit: 'Peut modifier',
      addUserScreen_description: 'Saisissez une adresse e-mail',
      addUserScreen_email: 'E-mail',
      addUserScreen_flushErrorMessage:
        'Nous avons des difficultés à inviter cet utilisateur pour le moment. Veuillez réessayer.',
      addUserScreen_flushErrorTitle: "Une erreur s'est produite :(",
      addUserScreen_flushSuccessMessage:
        'Utilisateur invité avec succès. Il recevra bientôt un e-mail.',
      addUserScreen_flushSuccessTitle: 'Utilisateur invité',
      addUserScreen_invite: 'Inviter',
      addUserScreen_title: 'Ajouter un utilisateur',
      // Card sets
      addCardsetScreen_placeholder: 'Titre',
      addCardsetScreen_submitBtn: 'Créer le paquet',
      addCardsetScreen_subtitle: 'Saisissez un titre pour créer un nouveau paquet',
      addCardsetScreen_title: 'Créer un paquet',
      renameCardsetScreen_renameBtn: 'Renommer',
      renameCardsetScreen_subtitle: 'Saisissez un nouveau titre pour le paquet',
      renameCardsetScreen_title: 'Renommer le paquet',
      renameCardsetScreen_titleLabel: 'Titre',
      cardsetOverview_cards: 'cartes',
      cardsetOverview_chooseBox: 'Choisir une boîte',
      cardsetOverview_chooseBoxDescription: 'Choisissez une boîte à apprendre',
      cardsetOverview_gallery: 'Galerie',
      cardsetOverview_learn: 'Apprendre',
      cardsetOverview_learnEntireCardset: 'Apprendre tout le paquet',
      cardsetOverview_progress: 'Progression',
      cardsetOverview_progressDescription: 'Progression selon le nombre de répétitions.',
      learnmodeSettings_cancel: 'ANNULER',
      learnmodeSettings_cardset: 'Paquet',
      learnmodeSettings_delete: 'Supprimer le paquet',
      learnmodeSettings_deleteDescription:
        'Attention\u00a0: cette action est définitive et le paquet ne pourra pas être restauré.',
      learnmodeSettings_learningSpeed: "Rythme d'apprentissage",
      learnmodeSettings_learningSpeedDescription: 'Nombre de cartes que vous apprenez par tour.',
      learnmodeSettings_qof: 'Question au recto',
      learnmodeSettings_rename: 'Renommer',
      learnmodeSettings_reset: 'Réinitialiser la progression',
      learnmodeSettings_resetBtn: 'RÉINITIALISER',
      learnmodeSettings_resetDescription:
        'Voulez-vous vraiment réinitialiser votre progression\u00a0? Elle ne pourra pas être récupérée.',
      learnmodeSettings_sectionTitle: "MODE D'APPRENTISSAGE",
      learnmodeSettings_speedlearning: 'Apprentissage rapide',
      learnmodeSettings_speedlearningDescription:
        "Lorsque l'apprentissage rapide est activé, les cartes mal répondues restent dans la même boîte.",
      learnmodeSettings_title: 'Paramètres',
      // Card editor
      cardsetEditor_BackLabel: 'Verso',
      cardsetEditor_FrontLabel: 'Recto',
      cardsetEditor_MC_AddOptionLabel: 'Ajouter une réponse',
      cardsetEditor_MC_OptionLabel: 'Saisissez une option de réponse',
      cardsetEditor_cardType_Flashcard: 'Carte mémoire',
      cardsetEditor_cardType_FlashcardDescription: 'Une carte avec une question et une réponse',
      cardsetEditor_cardType_MC: 'Choix multiple',
      cardsetEditor_cardType_MCDescription: 'Une question et plusieurs options de réponse',
      cardsetEditor_cardType_Subtitle: 'Choisissez le type de carte que vous voulez créer.',
      cardsetEditor_cardType_Title: 'Choisir le type de carte',
      cardsetEditor_closeWarningContent:
        'Voulez-vous abandonner vos modifications non enregistrées\u00a0?',
      cardsetEditor_closeWarningContinue: 'ABANDONNER',
      cardsetEditor_closeWarningTitle: 'Modifications non enregistrées',
      // Players
      cardset_player_continue: 'Continuer',
      cardset_player_done_btn_empty: "Retour à l'aperçu",
      cardset_player_done_btn_more: 'Continuer à apprendre',
      cardset_player_done_message_empty: "Il n'y a plus de cartes dans cette boîte",
      cardset_player_done_message_more: 'Envie de faire un tour de plus\u00a0?',
      cardset_player_done_title: 'Bien joué',
      // Statistics
      recentItemsScreen_byCourses_subtitle: "Temps d'apprentissage par cours en minutes",
      recentItemsScreen_byCourses_title: 'Par cours',
      recentItemsScreen_month_l30minutes: '< 30 minutes',
      recentItemsScreen_month_m30minutes: '> 30 minutes',
      recentItemsScreen_month_noActivity: 'aucune activité',
      recentItemsScreen_month_subtitle: "Activité d'apprentissage des 4 dernières semaines",
      recentItemsScreen_month_title: 'Aperçu mensuel',
      recentItemsScreen_noData_subtitle: 'Commencez à apprendre vos cours',
      recentItemsScreen_noData_title: 'Pas encore de données :-(',
      recentItemsScreen_title: 'Aperçu',
      recentItemsScreen_week_subtitle: "Temps d'apprentissage des 7 derniers jours en minutes",
      recentItemsScreen_week_title: 'Cette semaine',
      // Settings, account, about and review
      settingsTitle: 'Paramètres',
      accountTitle: 'Compte',
      faqTitle: 'FAQ',
      helpAndSupportTitle: 'Aide et assistance',
      aboutTitle: 'À propos',
      aboutScreen_imprint: '© 2026 ' + Settings.imprintOperator,
      aboutScreen_legalTitle: 'Mentions légales',
      aboutScreen_privacyTitle: 'Confidentialité',
      aboutScreen_termsTitle: 'Conditions générales',
      accountScreen_accountLabel: 'Compte',
      accountScreen_deleteBtn: 'Supprimer le compte',
      accountScreen_deleteConfirmation:
        "Pour confirmer la suppression, saisissez 'Supprimer définitivement' dans le champ de saisie de texte.",
      accountScreen_deleteConfirmationKey: 'Supprimer définitivement',
      accountScreen_deleteDone: 'Continuer',
      accountScreen_deleteErrorMessage:
        'Un problème est survenu. Réessaie plus tard ou envoie un e-mail à ' +
          Settings.supportEmail +
          '.',
      accountScreen_deleteSuccessMessage: 'Le compte va être supprimé.',
      accountScreen_deleteWarning:
        "Cette action est irréversible\u00a0: votre compte et tout votre contenu seront définitivement supprimés, pour vous comme pour les utilisateurs avec qui vous l'avez partagé.",
      accountScreen_logoutBtn: 'Se déconnecter',
      accountScreen_logoutWarningContent:
        'Vous avez des modifications hors ligne non synchronisées, qui seront définitivement perdues si vous vous déconnectez.',
      accountScreen_logoutWarningContinue: 'Se déconnecter',
      accountScreen_logoutWarningTitle: 'Modifications hors ligne',
      review_page_buy_button: 'Noter ⭐',
      review_page_cancel_button: 'Plus tard',
      review_page_subtitle:
        "Pensez à laisser un avis sur le Play Store ou l'App Store. Les avis nous aident à améliorer le produit et à faire connaître Karto.",
      review_page_title: 'Noter Karto',
      // Shared confirmation dialog
      confirmationDialogDefaultCancel: 'ANNULER',
      confirmationDialogDefaultContent:
        'Cette action est définitive et ne peut pas être annulée\u00a0!',
      confirmationDialogDefaultContinue: 'SUPPRIMER',
      confirmationDialogDefaultTitle: 'Êtes-vous sûr\u00a0?',
      // Onboarding hints
      instructions_continues_btn: 'Continuer',
      instructions_done_btn: 'Terminé',
      instructions_skip_btn: 'Passer',
      instruction_key_description_ORGANIZE_FLUTTER:
        'Créez des cours et des paquets pour différents sujets.',
      instruction_key_description_SHARE_FLUTTER:
        "Partagez vos cours avec d'autres pour collaborer.",
      instruction_key_description_USE_WEB_FLUTTER:
        "Utilisez l'application Web pour une création de cartes super rapide. Visitez " +
          Settings.webAppUrl +
          '.',
      instruction_key_description_USE_WEB_FLUTTER_EDITOR:
        'Vous pouvez créer des cartes sur votre ordinateur avec notre éditeur Web.',
      instruction_key_description_WELCOME_FLUTTER: 'Voici quelques conseils pour bien démarrer.',
      instruction_key_title_ORGANIZE_FLUTTER: 'Gérez vos cours',
      instruction_key_title_SHARE_FLUTTER: 'Partagez vos cours',
      instruction_key_title_USE_WEB_FLUTTER: "Utilisez l'application Web",
      instruction_key_title_USE_WEB_FLUTTER_EDITOR: "Utilisez l'éditeur Web",
      instruction_key_title_WELCOME_FLUTTER: 'Bienvenue sur Karto',
    };
  }
}

/**
 * The one instance of the table. The class itself is not exported, so other modules can reach the
 * French texts only through this object. Importing it does not switch the interface to French: the
 * current language changes in `S.load`, which registers the messages and then sets the default
 * locale.
 */
export const messages = new MessageLookup();
