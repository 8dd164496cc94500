// Texts of the sell screen and the my-tickets screen in both languages. A text missing from one language is a
// type error.

export interface SellTexts {
  // Sell screen
  readonly sellTicketTitle: string;
  readonly sellBack: string;
  readonly sellUploadingTicket: string;
  readonly sellRouteInformation: string;
  readonly sellSelectSourceCity: string;
  readonly sellSelectDestinationCity: string;
  readonly sellDepartureInformation: string;
  readonly sellTicketDetailsSection: string;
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
  readonly sellDepartureMustBeFuture: string;
  readonly sellPriceRange: string;
  readonly sellCarNumberFormat: string;
  readonly sellPhoneFormat: string;
  readonly sellPleaseSignIn: string;
  readonly sellTicketListed: string;
  readonly sellFailedToCreate: string;

  // My tickets screen
  readonly inboxPleaseSignIn: string;
  readonly inboxLoadingTickets: string;
  readonly inboxRetry: string;
  readonly inboxNoTicketsFound: string;
  readonly inboxNoListingsYet: string;
  readonly inboxChooseAction: string;
  readonly inboxMarkAsSold: string;
  readonly inboxCancelTicket: string;
  readonly inboxCancelConfirm: string;
  readonly inboxMarkSoldConfirm: string;
  readonly inboxNo: string;
  readonly inboxYes: string;
  readonly inboxCancelled: string;
  readonly inboxFailedToCancel: string;
  readonly inboxMarkedSold: string;
  readonly inboxFailedToMarkSold: string;
}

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

  inboxPleaseSignIn: 'Please sign in to view your tickets',
  inboxLoadingTickets: 'Loading tickets...',
  inboxRetry: 'Retry',
  inboxNoTicketsFound: 'No tickets found',
  inboxNoListingsYet: "You haven't listed any tickets yet",
  inboxChooseAction: 'Choose an action for this ticket',
  inboxMarkAsSold: 'Mark as Sold',
  inboxCancelTicket: 'Cancel Ticket',
  inboxCancelConfirm: 'Cancel this ticket? This action cannot be undone.',
  inboxMarkSoldConfirm: 'Are you sure you want to mark this ticket as sold?',
  inboxNo: 'No',
  inboxYes: 'Yes',
  inboxCancelled: 'Ticket cancelled successfully!',
  inboxFailedToCancel: 'Failed to cancel ticket',
  inboxMarkedSold: 'Ticket marked as sold successfully!',
  inboxFailedToMarkSold: 'Failed to mark ticket as sold',
};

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

  inboxPleaseSignIn: 'يرجى تسجيل الدخول لعرض تذاكرك',
  inboxLoadingTickets: 'جاري تحميل التذاكر...',
  inboxRetry: 'إعادة المحاولة',
  inboxNoTicketsFound: 'لم يتم العثور على تذاكر',
  inboxNoListingsYet: 'لم تقم بإدراج أي تذاكر بعد',
  inboxChooseAction: 'اختر إجراء لهذه التذكرة',
  inboxMarkAsSold: 'وضع علامة كمباع',
  inboxCancelTicket: 'إلغاء التذكرة',
  inboxCancelConfirm: 'إلغاء هذه التذكرة؟ لا يمكن التراجع عن هذا الإجراء.',
  inboxMarkSoldConfirm: 'هل أنت متأكد أنك تريد وضع علامة على هذه التذكرة كمباعة؟',
  inboxNo: 'لا',
  inboxYes: 'نعم',
  inboxCancelled: 'تم إلغاء التذكرة بنجاح!',
  inboxFailedToCancel: 'فشل إلغاء التذكرة',
  inboxMarkedSold: 'تم وضع علامة على التذكرة كمباعة بنجاح!',
  inboxFailedToMarkSold: 'فشل وضع علامة على التذكرة كمباعة',
};
