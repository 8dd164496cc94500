// Texts of the sell screen in both languages. A text missing from one language is a
// type error.

export interface SellTexts {
  /**
   * Each key here starts with "sell" and no key of SharedTexts does, so the two sets have no key
   * name in common. A new text needs its key here first, then a value in both language objects.
   */
  readonly sellTicketTitle: string;
  readonly sellBack: string;
  readonly sellUploadingTicket: string;
  /**
   * Section headings get their capitals from the English string itself, not from styling. Arabic
   * script has no letter case, so the Arabic headings have nothing to match.
   */
  readonly sellRouteInformation: string;
  readonly sellSelectSourceCity: string;
  readonly sellSelectDestinationCity: string;
  readonly sellDepartureInformation: string;
  readonly sellTicketDetailsSection: string;
  /**
   * The currency is part of the label in both languages, so a unit added beside it would appear
   * twice.
   */
  readonly sellPriceTnd: string;
  readonly sellEnterCarNumber: string;
  readonly sellSellerInformation: string;
  readonly sellPhoneNumber: string;
  readonly sellDescriptionOptional: string;
  readonly sellDescriptionPlaceholder: string;
  readonly sellListTicketForSale: string;
  readonly sellValidationError: string;
  readonly sellPleaseSelectSourceCity: string;
  readonly sellPleaseSelectDestinationCity: string;
  readonly sellPleaseSelectDepartureDate: string;
  readonly sellPleaseSelectDepartureTime: string;
  /**
   * Concerns a date that was chosen but is not ahead of now; a date not chosen at all has its own
   * text in sellPleaseSelectDepartureDate.
   */
  readonly sellDepartureMustBeFuture: string;
  /**
   * The bounds 1 and 99 are plain characters in both translations, not parameters. If the accepted
   * range changes, both strings must be edited by hand, because the compiler sees only text.
   */
  readonly sellPriceRange: string;
  /**
   * '1234' fits this wording, '123' and '12345' do not. TicketModel.fromJson does not apply the
   * rule: it keeps whatever car number is stored.
   */
  readonly sellCarNumberFormat: string;
  /**
   * Describes twelve characters without spaces, for example +21612345678.
   */
  readonly sellPhoneFormat: string;
  readonly sellPleaseSignIn: string;
  readonly sellTicketListed: string;
  /**
   * Has no slot for a cause, so the reason for a failure cannot be put into this text.
   */
  readonly sellFailedToCreate: string;
}

/**
 * The type annotation makes the compiler reject an unknown key as well as a missing one.
 */
export const sellTextsEn: SellTexts = {
  sellTicketTitle: 'Sell Ticket',
  sellBack: 'Back',
  sellUploadingTicket: 'Uploading ticket...',
  sellRouteInformation: 'ROUTE INFORMATION',
  sellSelectSourceCity: 'Select Source City',
  sellSelectDestinationCity: 'Select Destination City',
  sellDepartureInformation: 'DEPARTURE INFORMATION',
  sellTicketDetailsSection: 'TICKET DETAILS',
  sellPriceTnd: 'Price (TND)',
  sellEnterCarNumber: 'Enter car number',
  sellSellerInformation: 'SELLER INFORMATION',
  sellPhoneNumber: 'Phone Number',
  sellDescriptionOptional: 'Description (Optional)',
  sellDescriptionPlaceholder: 'Add any additional details about your ticket...',
  sellListTicketForSale: 'List Ticket for Sale',
  sellValidationError: 'Validation Error',
  sellPleaseSelectSourceCity: 'Please select source city',
  sellPleaseSelectDestinationCity: 'Please select destination city',
  sellPleaseSelectDepartureDate: 'Please select departure date',
  sellPleaseSelectDepartureTime: 'Please select departure time',
  sellDepartureMustBeFuture: 'Departure date must be in the future',
  sellPriceRange: 'Price must be between 1 and 99 TND',
  sellCarNumberFormat: 'Car number must be exactly 4 digits',
  sellPhoneFormat: 'Phone number must be in Tunisian format: +216 followed by 8 digits',
  sellPleaseSignIn: 'Please sign in to sell tickets',
  sellTicketListed: 'Ticket listed successfully!',
  sellFailedToCreate: 'Failed to create ticket',
};

/**
 * Only the keys and the string type are checked, so an English sentence left here would still
 * compile. Keeping the order of sellTextsEn makes the two easy to compare.
 */
export const sellTextsAr: SellTexts = {
  sellTicketTitle: 'بيع التذكرة',
  sellBack: 'رجوع',
  sellUploadingTicket: 'جاري رفع التذكرة...',
  sellRouteInformation: 'معلومات المسار',
  sellSelectSourceCity: 'اختر مدينة الانطلاق',
  sellSelectDestinationCity: 'اختر مدينة الوجهة',
  sellDepartureInformation: 'معلومات المغادرة',
  sellTicketDetailsSection: 'تفاصيل التذكرة',
  sellPriceTnd: 'السعر (دينار)',
  sellEnterCarNumber: 'أدخل رقم السيارة',
  sellSellerInformation: 'معلومات البائع',
  sellPhoneNumber: 'رقم الهاتف',
  sellDescriptionOptional: 'الوصف (اختياري)',
  sellDescriptionPlaceholder: 'أضف أي تفاصيل إضافية حول تذكرتك...',
  sellListTicketForSale: 'إدراج التذكرة للبيع',
  sellValidationError: 'خطأ في التحقق',
  sellPleaseSelectSourceCity: 'يرجى اختيار مدينة الانطلاق',
  sellPleaseSelectDestinationCity: 'يرجى اختيار مدينة الوجهة',
  sellPleaseSelectDepartureDate: 'يرجى اختيار تاريخ المغادرة',
  sellPleaseSelectDepartureTime: 'يرجى اختيار وقت المغادرة',
  sellDepartureMustBeFuture: 'يجب أن يكون تاريخ المغادرة في المستقبل',
  sellPriceRange: 'يجب أن يكون السعر بين 1 و 99 دينار',
  sellCarNumberFormat: 'يجب أن يكون رقم السيارة 4 أرقام بالضبط',
  sellPhoneFormat: 'يجب أن يكون رقم الهاتف بالتنسيق التونسي: +216 متبوعاً بـ 8 أرقام',
  sellPleaseSignIn: 'يرجى تسجيل الدخول لبيع التذاكر',
  sellTicketListed: 'تم إدراج التذكرة بنجاح!',
  sellFailedToCreate: 'فشل إنشاء التذكرة',
};
