// Texts of the buy screen and the ticket details sheet in both languages.
// A text missing from one language is a type error.

export interface BuyTexts {
  // Buy screen: navigation bar.
  readonly buySelectSourceTitle: string;
  /**
   * Title for the second city step; the first step and the results have their own, so a change of
   * wording touches one step only.
   */
  readonly buySelectDestinationTitle: string;
  readonly buyAvailableTicketsTitle: string;
  readonly buyNewSearch: string;
  /** Accessible name of the chevron-only back buttons. */
  readonly buyBack: string;
  // Buy screen: the two city steps. The subtitle of step 1 is prefix + city + suffix.
  readonly buySourceHeading: string;
  /**
   * A fixed sentence, unlike the subtitle put together from `buyFromPrefix` and `buyToSuffix`.
   */
  readonly buySourceSubtitle: string;
  readonly buyDestinationHeading: string;
  /**
   * Ends with a space in both languages, since the city follows directly: 'From ' + 'Sfax' + '
   * to...' reads 'From Sfax to...'.
   */
  readonly buyFromPrefix: string;
  /**
   * Starts with a space for the same reason; trimming it would glue the city to the next word.
   */
  readonly buyToSuffix: string;
  // Buy screen: results.
  readonly buySearching: string;
  readonly buyTryAgain: string;
  readonly buyNoTicketsFound: string;
  /**
   * Holds a line break in both languages: the first line states the result, the second suggests
   * what to do. The view has to allow for two lines.
   */
  readonly buyNoTicketsMessage: string;
  readonly buyAllAvailableTickets: string;
  /** Above search results that the local cache answered because the server could not be reached. */
  readonly buyResultsMayBeOutdated: string;
  /**
   * A short label, whereas `detailsOwnTicket` says the same as a full sentence.
   */
  readonly buyYourTicket: string;
  readonly buyViewDetails: string;
  // Details sheet.
  readonly detailsTitle: string;
  readonly detailsClose: string;
  readonly detailsRoute: string;
  readonly detailsDeparture: string;
  /**
   * The bare word 'Details', not to be confused with `detailsTitle`, which reads 'Ticket Details'.
   */
  readonly detailsDetails: string;
  readonly detailsPrice: string;
  readonly detailsDescription: string;
  readonly detailsOwnTicket: string;
  /**
   * Ends with a colon and a space in both languages, ready for a value placed straight after it.
   */
  readonly detailsCallSeller: string;
  /**
   * A complete message that takes nothing after it, unlike `detailsCallFailed`.
   */
  readonly detailsCallUnsupported: string;
  /**
   * Ends with a colon and a space, so it reads as unfinished unless a text follows.
   */
  readonly detailsCallFailed: string;
}

/**
 * The areas are merged into one flat catalogue, and two areas declaring the same string key would
 * raise no type error. The `buy` and `details` prefixes keep these keys apart from the others.
 */
export const buyTextsEn: BuyTexts = {
  buySelectSourceTitle: 'Select Source',
  buySelectDestinationTitle: 'Select Destination',
  buyAvailableTicketsTitle: 'Available Tickets',
  buyNewSearch: 'New Search',
  buyBack: 'Back',
  buySourceHeading: 'Where are you starting from?',
  buySourceSubtitle: 'Select your departure city',
  buyDestinationHeading: 'Where are you going?',
  buyFromPrefix: 'From ',
  buyToSuffix: ' to...',
  buySearching: 'Searching tickets...',
  buyTryAgain: 'Try Again',
  buyNoTicketsFound: 'No Tickets Found',
  buyNoTicketsMessage:
    'No available tickets found for this route.\nTry a different route or check back later.',
  buyAllAvailableTickets: 'All Available Tickets',
  buyResultsMayBeOutdated: 'You’re offline. These results may be out of date.',
  buyYourTicket: 'Your Ticket',
  buyViewDetails: 'View Details',
  detailsTitle: 'Ticket Details',
  detailsClose: 'Close',
  detailsRoute: 'Route',
  detailsDeparture: 'Departure',
  detailsDetails: 'Details',
  detailsPrice: 'Price',
  detailsDescription: 'Description',
  detailsOwnTicket: 'This is your ticket',
  detailsCallSeller: 'Call Seller: ',
  detailsCallUnsupported: 'Unable to make phone call. Please check if your device supports calling.',
  detailsCallFailed: 'Failed to make phone call: ',
};

/**
 * Keep the leading and trailing spaces and the line break in step with the English values, since
 * the type only checks that each key holds a string. Latin words other than the two brand names
 * fail the catalogue test.
 */
export const buyTextsAr: BuyTexts = {
  buySelectSourceTitle: 'اختر نقطة الانطلاق',
  buySelectDestinationTitle: 'اختر الوجهة',
  buyAvailableTicketsTitle: 'التذاكر المتاحة',
  buyNewSearch: 'بحث جديد',
  buyBack: 'رجوع',
  buySourceHeading: 'من أين تنطلق؟',
  buySourceSubtitle: 'اختر مدينة الانطلاق',
  buyDestinationHeading: 'إلى أين تذهب؟',
  buyFromPrefix: 'من ',
  buyToSuffix: ' إلى...',
  buySearching: 'جاري البحث عن التذاكر...',
  buyTryAgain: 'حاول مرة أخرى',
  buyNoTicketsFound: 'لم يتم العثور على تذاكر',
  buyNoTicketsMessage: 'لم يتم العثور على تذاكر متاحة لهذا المسار.\nجرب مساراً مختلفاً أو تحقق لاحقاً.',
  buyAllAvailableTickets: 'جميع التذاكر المتاحة',
  buyResultsMayBeOutdated: 'أنت غير متصل بالإنترنت. قد لا تكون هذه النتائج محدّثة.',
  buyYourTicket: 'تذكرتك',
  buyViewDetails: 'عرض التفاصيل',
  detailsTitle: 'تفاصيل التذكرة',
  detailsClose: 'إغلاق',
  detailsRoute: 'المسار',
  detailsDeparture: 'المغادرة',
  detailsDetails: 'التفاصيل',
  detailsPrice: 'السعر',
  detailsDescription: 'الوصف',
  detailsOwnTicket: 'هذه تذكرتك',
  detailsCallSeller: 'اتصل بالبائع: ',
  detailsCallUnsupported: 'غير قادر على إجراء المكالمة. يرجى التحقق مما إذا كان جهازك يدعم الاتصال.',
  detailsCallFailed: 'فشل إجراء المكالمة: ',
};
