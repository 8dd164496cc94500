// Texts of the profile screen, its account actions and the legal pages, in both languages.
// A text missing from one language is a type error.

export interface ProfileTexts {
  /**
   * The keys here carry no area prefix, although they share one flat catalogue with the other
   * areas. Before adding a general name such as `support` or `copied`, check that no other area
   * uses it: the later spread would silently win.
   */
  readonly noUserDataAvailable: string;

  /**
   * Section headings are stored in capitals in English. Arabic has no letter case, so its headings
   * are ordinary words, and a style that depends on capitals has no effect there.
   */
  readonly deviceInformation: string;
  readonly deviceId: string;
  /**
   * The value is just 'Copy', despite the longer key, so it names the device ID only beside a
   * label that does.
   */
  readonly copyDeviceId: string;
  /**
   * The one-word form; `deviceIdCopied` is the full message that also mentions the clipboard.
   */
  readonly copied: string;
  readonly deviceIdCopied: string;

  readonly appearance: string;
  readonly darkMode: string;

  readonly language: string;
  /**
   * The Arabic value asks for the preferred language rather than translating the English word for
   * word.
   */
  readonly selectLanguage: string;
  /**
   * Language names are given in the language of the catalogue, not in their own: the Arabic
   * catalogue shows English as 'الإنجليزية'.
   */
  readonly languageEnglish: string;
  readonly languageArabic: string;

  readonly accountInformation: string;
  readonly anonymousUser: string;
  /**
   * The brand name stays in Latin letters in Arabic too, which the catalogue test allows.
   */
  readonly googleAccount: string;
  readonly nameLabel: string;
  readonly emailLabel: string;
  readonly notSet: string;

  readonly legalAndSupport: string;
  readonly support: string;
  /**
   * Contains spaces and, in Arabic, non-ASCII letters, so it needs percent-encoding wherever it
   * becomes part of a mailto address.
   */
  readonly supportEmailSubject: string;
  /** Followed by the support e-mail address. */
  readonly unableToOpenEmailClient: string;
  /** Followed by the failure's text. */
  readonly failedToOpenEmail: string;

  readonly deleteAccount: string;
  /**
   * Promises that the account, its data and the listed tickets all go for good. Change this text
   * together with what deletion really removes.
   */
  readonly deleteAccountConfirmation: string;
  /**
   * The short 'Delete', separate from `deleteAccount`, which names the whole action.
   */
  readonly deleteConfirm: string;
  /**
   * The brief form; `accountDeletedMessage` is the full sentence. `signedOut` and
   * `signedOutMessage` pair up in the same way.
   */
  readonly accountDeleted: string;
  readonly accountDeletedMessage: string;
  /**
   * A finished sentence with its own advice, so no failure text is meant to follow it.
   */
  readonly failedToDeleteAccountTryAgain: string;

  readonly signInWithGoogle: string;
  readonly signedInWithGoogle: string;
  readonly signOut: string;
  /**
   * Tells the user that an anonymous sign-in follows. The Arabic text says 'as a guest' here,
   * while `anonymousUser` uses a different word.
   */
  readonly signOutConfirmation: string;
  readonly signedOut: string;
  readonly signedOutMessage: string;

  /** Followed by the date. */
  readonly lastUpdated: string;
  readonly contactUs: string;
  /**
   * Ends with a colon but no space, unlike the prefixes for e-mail failures. An address set on the
   * same line needs its own gap; this also applies to `termsOfServiceContact`.
   */
  readonly privacyPolicyContact: string;
  readonly termsOfServiceContact: string;
  readonly documentLoadFailed: string;
}

/**
 * Values ending in ': ' or 'to ' are prefixes whose last space matters: 'Last updated: ' is joined
 * directly to the date.
 */
export const profileTextsEn: ProfileTexts = {
  noUserDataAvailable: 'No user data available',

  deviceInformation: 'DEVICE INFORMATION',
  deviceId: 'Device ID',
  copyDeviceId: 'Copy',
  copied: 'Copied',
  deviceIdCopied: 'Device ID copied to clipboard',

  appearance: 'APPEARANCE',
  darkMode: 'Dark Mode',

  language: 'LANGUAGE',
  selectLanguage: 'Select Language',
  languageEnglish: 'English',
  languageArabic: 'Arabic',

  accountInformation: 'ACCOUNT INFORMATION',
  anonymousUser: 'Anonymous User',
  googleAccount: 'Google Account',
  nameLabel: 'Name',
  emailLabel: 'Email',
  notSet: 'Not set',

  legalAndSupport: 'LEGAL & SUPPORT',
  support: 'Support',
  supportEmailSubject: 'Tavrelo - Support Request',
  unableToOpenEmailClient: 'Unable to open email client. Please send an email to ',
  failedToOpenEmail: 'Failed to open email: ',

  deleteAccount: 'Delete Account',
  deleteAccountConfirmation:
    'This will permanently delete your account and all your data including all tickets you have listed. ' +
    'This action cannot be undone. Are you absolutely sure?',
  deleteConfirm: 'Delete',
  accountDeleted: 'Account Deleted',
  accountDeletedMessage: 'Your account has been deleted successfully.',
  failedToDeleteAccountTryAgain: 'Failed to delete account. Please try again.',

  signInWithGoogle: 'Sign in with Google',
  signedInWithGoogle: 'Successfully signed in with Google!',
  signOut: 'Sign Out',
  signOutConfirmation:
    'Are you sure you want to sign out? You will be signed in anonymously after signing out.',
  signedOut: 'Signed Out',
  signedOutMessage: 'You have been signed out successfully',

  lastUpdated: 'Last updated: ',
  contactUs: 'Contact Us',
  privacyPolicyContact: 'If you have any questions about this Privacy Policy, please contact us at:',
  termsOfServiceContact: 'If you have any questions about these Terms of Service, please contact us at:',
  documentLoadFailed: 'The document could not be loaded.',
};

/**
 * Must keep the same closing spaces as the English prefixes, because the compiler cannot notice a
 * lost one. An empty value would also compile, but fails the catalogue test.
 */
export const profileTextsAr: ProfileTexts = {
  noUserDataAvailable: 'لا توجد بيانات مستخدم متاحة',

  deviceInformation: 'معلومات الجهاز',
  deviceId: 'معرّف الجهاز',
  copyDeviceId: 'نسخ',
  copied: 'تم النسخ',
  deviceIdCopied: 'تم نسخ معرّف الجهاز إلى الحافظة',

  appearance: 'المظهر',
  darkMode: 'الوضع الليلي',

  language: 'اللغة',
  selectLanguage: 'اختر لغتك المفضلة',
  languageEnglish: 'الإنجليزية',
  languageArabic: 'العربية',

  accountInformation: 'معلومات الحساب',
  anonymousUser: 'مستخدم مجهول',
  googleAccount: 'حساب Google',
  nameLabel: 'الاسم',
  emailLabel: 'البريد الإلكتروني',
  notSet: 'غير محدد',

  legalAndSupport: 'القانون والدعم',
  support: 'الدعم',
  supportEmailSubject: 'Tavrelo - طلب الدعم',
  unableToOpenEmailClient: 'غير قادر على فتح عميل البريد الإلكتروني. يرجى إرسال بريد إلكتروني إلى ',
  failedToOpenEmail: 'فشل فتح البريد الإلكتروني: ',

  deleteAccount: 'حذف الحساب',
  deleteAccountConfirmation:
    'سيؤدي هذا إلى حذف حسابك وبياناتك بشكل دائم بما في ذلك جميع التذاكر التي أدرجتها. ' +
    'لا يمكن التراجع عن هذا الإجراء. هل أنت متأكد تماماً؟',
  deleteConfirm: 'حذف',
  accountDeleted: 'تم حذف الحساب',
  accountDeletedMessage: 'تم حذف حسابك بنجاح.',
  failedToDeleteAccountTryAgain: 'فشل حذف الحساب. يرجى المحاولة مرة أخرى.',

  signInWithGoogle: 'تسجيل الدخول باستخدام Google',
  signedInWithGoogle: 'تم تسجيل الدخول بنجاح باستخدام Google!',
  signOut: 'تسجيل الخروج',
  signOutConfirmation: 'هل أنت متأكد أنك تريد تسجيل الخروج؟ سيتم تسجيل دخولك كضيف بعد تسجيل الخروج.',
  signedOut: 'تم تسجيل الخروج',
  signedOutMessage: 'تم تسجيل خروجك بنجاح',

  lastUpdated: 'آخر تحديث: ',
  contactUs: 'اتصل بنا',
  privacyPolicyContact: 'إذا كان لديك أي أسئلة حول سياسة الخصوصية هذه، يرجى الاتصال بنا على:',
  termsOfServiceContact: 'إذا كان لديك أي أسئلة حول شروط الخدمة هذه، يرجى الاتصال بنا على:',
  documentLoadFailed: 'تعذر تحميل المستند.',
};
