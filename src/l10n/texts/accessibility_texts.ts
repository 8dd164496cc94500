// Names that screen readers (TalkBack) read for controls that show no text of their own.

export interface AccessibilityTexts {
  readonly a11yRefresh: string;
  readonly a11yBack: string;
  readonly a11ySheetHandle: string;
  readonly a11ySelectDay: string;
  readonly a11ySelectMonth: string;
  readonly a11ySelectYear: string;
  readonly a11ySelectHour: string;
  readonly a11ySelectMinute: string;
  /** Between the parts of a name read as one (a ticket card). */
  readonly a11yPartSeparator: string;
}

export const accessibilityTextsEn: AccessibilityTexts = {
  a11yRefresh: 'Refresh',
  a11yBack: 'Back',
  a11ySheetHandle: 'Change the sheet size',
  a11ySelectDay: 'Select a day',
  a11ySelectMonth: 'Select a month',
  a11ySelectYear: 'Select a year',
  a11ySelectHour: 'Select an hour',
  a11ySelectMinute: 'Select a minute',
  a11yPartSeparator: ', ',
};

export const accessibilityTextsAr: AccessibilityTexts = {
  a11yRefresh: 'تحديث',
  a11yBack: 'رجوع',
  a11ySheetHandle: 'تغيير حجم النافذة',
  a11ySelectDay: 'اختر اليوم',
  a11ySelectMonth: 'اختر الشهر',
  a11ySelectYear: 'اختر السنة',
  a11ySelectHour: 'اختر الساعة',
  a11ySelectMinute: 'اختر الدقيقة',
  a11yPartSeparator: '، ',
};
