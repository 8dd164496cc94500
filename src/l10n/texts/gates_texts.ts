// Texts of the home shell and its tab bar in both languages. A text missing from one language is a
// type error. The gates' "Loading" and "Initializing..." are shared texts.

export interface GatesTexts {
  readonly homeTab: string;
  readonly homeWelcome: string;
  readonly homeQuestion: string;
  readonly homeBuySubtitle: string;
  readonly homeSellTitle: string;
  readonly homeSellSubtitle: string;
}

export const gatesTextsEn: GatesTexts = {
  homeTab: 'Home',
  homeWelcome: 'Welcome!',
  homeQuestion: 'What would you like to do?',
  homeBuySubtitle: 'Find bus tickets',
  homeSellTitle: 'Sell Tickets',
  homeSellSubtitle: 'List your tickets for sale',
};

export const gatesTextsAr: GatesTexts = {
  homeTab: 'الرئيسية',
  homeWelcome: 'أهلاً بك!',
  homeQuestion: 'ماذا تريد أن تفعل؟',
  homeBuySubtitle: 'ابحث واشتر تذاكر الحافلات',
  homeSellTitle: 'بيع التذاكر',
  homeSellSubtitle: 'اعرض تذاكرك للبيع',
};
