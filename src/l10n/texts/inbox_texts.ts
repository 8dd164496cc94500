// Texts of the my-tickets screen in both languages. A text missing from one language is a type error.

export interface InboxTexts {
  readonly inboxPleaseSignIn: string;
  readonly inboxLoadingTickets: string;
  readonly inboxRetry: string;
  /**
   * The short statement; `inboxNoListingsYet` is the sentence that explains it to a user without
   * listings.
   */
  readonly inboxNoTicketsFound: string;
  readonly inboxNoListingsYet: string;
  readonly inboxChooseAction: string;
  readonly inboxMarkAsSold: string;
  readonly inboxCancelTicket: string;
  /**
   * Unlike the question for marking as sold, this one warns that the step cannot be undone.
   */
  readonly inboxCancelConfirm: string;
  readonly inboxMarkSoldConfirm: string;
  /**
   * `inboxNo` and `inboxYes` answer yes-or-no questions, so a reworded confirmation must still
   * make 'Yes' mean going ahead. With 'Cancel this ticket?', 'Yes' cancels the ticket.
   */
  readonly inboxNo: string;
  readonly inboxYes: string;
  readonly inboxCancelled: string;
  /**
   * Has no closing colon or space, so a reason added directly would run into the last word. The
   * same holds for `inboxFailedToMarkSold`.
   */
  readonly inboxFailedToCancel: string;
  readonly inboxMarkedSold: string;
  readonly inboxFailedToMarkSold: string;
}

/**
 * Success messages end with an exclamation mark and failure messages carry no end mark, in both
 * languages.
 */
export const inboxTextsEn: InboxTexts = {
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

/**
 * The word for sold agrees with its noun and so differs between the action label and the longer
 * sentences; don't copy one form into the other.
 */
export const inboxTextsAr: InboxTexts = {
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
