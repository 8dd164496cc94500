// Texts shared by several screens, the app title and the city names.

export interface SharedTexts {
  /**
   * Spelled the same in both languages, so the title stays put when the language changes.
   */
  readonly appTitle: string;
  readonly error: string;
  readonly ok: string;
  readonly cancel: string;
  readonly success: string;
  readonly loading: string;
  /**
   * Both start-up gates show this under their loading indicator. They can appear without a
   * catalogue around them, and then useGateTexts falls back to English.
   */
  readonly initializing: string;
  /**
   * A word for display only. The stored status is a code such as 'available', which TicketModel
   * also assumes when the field is absent; writing this text to a document would make the status
   * depend on the language.
   */
  readonly statusAvailable: string;
  readonly statusSold: string;
  readonly statusCancelled: string;
  readonly buyTickets: string;
  readonly myTickets: string;
  readonly profile: string;
  readonly privacyPolicy: string;
  readonly termsOfService: string;
  readonly from: string;
  readonly to: string;
  readonly date: string;
  readonly time: string;
  /**
   * The label for the value, not the value itself, which is in TicketModel.carNumber.
   */
  readonly carNumber: string;
  readonly status: string;
  /**
   * Between a route's two cities, pointing from the source to the destination as the language reads:
   * drawn right to left, "→" would point back at the source.
   */
  readonly routeArrow: string;

  /**
   * City keys are plain ASCII without spaces, while the values follow normal spelling: cityGabes
   * gives 'Gabès' and cityBenArous gives 'Ben Arous'. A key therefore cannot be built by putting
   * "city" before the displayed name.
   */
  readonly cityTunis: string;
  readonly citySfax: string;
  readonly citySousse: string;
  readonly cityKairouan: string;
  readonly cityBizerte: string;
  readonly cityGabes: string;
  readonly cityAriana: string;
  readonly cityGafsa: string;
  readonly cityMonastir: string;
  readonly cityBenArous: string;
  readonly cityKasserine: string;
  readonly cityMedenine: string;
  readonly cityNabeul: string;
  readonly cityTataouine: string;
  readonly cityBeja: string;
  readonly cityJendouba: string;
  readonly cityKebili: string;
  readonly cityLeKef: string;
  readonly cityMahdia: string;
  readonly cityManouba: string;
  readonly citySiliana: string;
  readonly cityTozeur: string;
  readonly cityZaghouan: string;
}

/**
 * The arrow brings its own space on either side, so the parts join with nothing added: 'Tunis', '
 * → ' and 'Sfax' make 'Tunis → Sfax'.
 */
export const sharedTextsEn: SharedTexts = {
  appTitle: 'Tavrelo',
  error: 'Error',
  ok: 'OK',
  cancel: 'Cancel',
  success: 'Success',
  loading: 'Loading',
  initializing: 'Initializing...',
  statusAvailable: 'Available',
  statusSold: 'Sold',
  statusCancelled: 'Cancelled',
  buyTickets: 'Buy Tickets',
  myTickets: 'My Tickets',
  profile: 'Profile',
  privacyPolicy: 'Privacy Policy',
  termsOfService: 'Terms of Service',
  from: 'From',
  to: 'To',
  date: 'Date',
  time: 'Time',
  carNumber: 'Car Number',
  status: 'Status',
  routeArrow: ' → ',

  cityTunis: 'Tunis',
  citySfax: 'Sfax',
  citySousse: 'Sousse',
  cityKairouan: 'Kairouan',
  cityBizerte: 'Bizerte',
  cityGabes: 'Gabès',
  cityAriana: 'Ariana',
  cityGafsa: 'Gafsa',
  cityMonastir: 'Monastir',
  cityBenArous: 'Ben Arous',
  cityKasserine: 'Kasserine',
  cityMedenine: 'Medenine',
  cityNabeul: 'Nabeul',
  cityTataouine: 'Tataouine',
  cityBeja: 'Béja',
  cityJendouba: 'Jendouba',
  cityKebili: 'Kébili',
  cityLeKef: 'Le Kef',
  cityMahdia: 'Mahdia',
  cityManouba: 'Manouba',
  citySiliana: 'Siliana',
  cityTozeur: 'Tozeur',
  cityZaghouan: 'Zaghouan',
};

/**
 * The arrow character is turned round here because Unicode does not mirror arrows in right-to-left
 * text. The joining order stays source, arrow, destination as in English; the text direction alone
 * puts the source on the right.
 */
export const sharedTextsAr: SharedTexts = {
  appTitle: 'Tavrelo',
  error: 'خطأ',
  ok: 'حسناً',
  cancel: 'إلغاء',
  success: 'نجاح',
  loading: 'جاري التحميل',
  initializing: 'جاري التهيئة...',
  statusAvailable: 'متاح',
  statusSold: 'مباع',
  statusCancelled: 'ملغى',
  buyTickets: 'شراء التذاكر',
  myTickets: 'تذاكري',
  profile: 'الملف الشخصي',
  privacyPolicy: 'سياسة الخصوصية',
  termsOfService: 'شروط الاستخدام',
  from: 'من',
  to: 'إلى',
  date: 'التاريخ',
  time: 'الوقت',
  carNumber: 'رقم السيارة',
  status: 'الحالة',
  routeArrow: ' ← ',

  cityTunis: 'تونس',
  citySfax: 'صفاقس',
  citySousse: 'سوسة',
  cityKairouan: 'القيروان',
  cityBizerte: 'بنزرت',
  cityGabes: 'قابس',
  cityAriana: 'أريانة',
  cityGafsa: 'قفصة',
  cityMonastir: 'المنستير',
  cityBenArous: 'بن عروس',
  cityKasserine: 'القصرين',
  cityMedenine: 'مدنين',
  cityNabeul: 'نابل',
  cityTataouine: 'تطاوين',
  cityBeja: 'باجة',
  cityJendouba: 'جندوبة',
  cityKebili: 'قبلي',
  cityLeKef: 'الكاف',
  cityMahdia: 'المهدية',
  cityManouba: 'منوبة',
  citySiliana: 'سليانة',
  cityTozeur: 'توزر',
  cityZaghouan: 'زغوان',
};
