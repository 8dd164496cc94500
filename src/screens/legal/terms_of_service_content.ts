// The terms of service, in English and Arabic. Loaded only when its page opens.
import type { LegalSection, LegalSections } from './legal_document';

/**
 * Only the language is taken, although the LegalSections type also allows a support address, as
 * the privacy policy's function shows. TypeScript accepts a function with fewer parameters than
 * its type, so a caller can treat both documents alike: a call with ('ar', address) returns
 * arabic() and the address is simply ignored. As there, anything but 'ar' gives English. The
 * english and arabic called here are this module's own; the privacy policy has functions of the
 * same names with a parameter, and they do not clash because neither module exports them.
 */
export const termsOfServiceSections: LegalSections = (language) => (language === 'ar' ? arabic() : english());

/**
 * No value is inserted into this text, so its strings are ordinary literals and the result reads
 * the same on each call. Section 14 mentions contacting us without giving an address. Showing one
 * there would take a parameter on this function and on arabic(), a second argument in the exported
 * function, and backticks around the line that uses it. Sections 7 and 19 refer to the Privacy
 * Policy by name, not by section number, so renumbering that document does not affect them, but
 * renaming it would. Apostrophes inside the text are the curly kind, which do not end a
 * single-quoted string.
 */
function english(): LegalSection[] {
  // Some sections lean on others and should be changed together. Section 4 says that the app is
  // not a party to sales and handles no payments; sections 8, 9 and 11 build on that when they
  // leave disputes and refunds to the users and limit liability. The rule that a completed sale is
  // undone only by agreement of buyer and seller appears in both 5 and 9. Section 15 points to a
  // "Last updated" date at the top of the page, but the returned sections carry no date, so a
  // change of wording here does not update it.
  return [
    {
      heading: '1. Acceptance of Terms',
      body:
        'By using the Tavrelo application, you accept these Terms of Service. If you do not accept them, ' +
        'you must not use the app.\n\n' +
        'Tavrelo is a peer-to-peer marketplace where private persons buy and sell bus tickets in Tunisia.',
    },
    {
      heading: '2. Age Requirements and Eligibility',
      body:
        'You must be at least 18 years old to use the app, or use it with the consent and under the ' +
        'supervision of a parent or legal guardian. By using the app, you confirm that you meet this ' +
        'requirement.',
    },
    {
      heading: '3. User Accounts and Authentication',
      body:
        'You can use the app with:\n' +
        '• Google Sign-In: your email address, name and profile picture are used to authenticate you\n' +
        '• Anonymous authentication: some features may be limited\n\n' +
        'You are responsible for keeping your sign-in credentials safe, for the accuracy of the information ' +
        'you provide, for reporting any misuse of your account, and for everything done under your account.',
    },
    {
      heading: '4. Platform Nature and User Responsibilities',
      body:
        '• The app only connects buyers and sellers; it is not a party to any sale.\n' +
        '• The app handles no payments. Payment is arranged between the users, outside the app.\n' +
        '• Buyers are responsible for checking each ticket themselves before paying.',
    },
    {
      heading: '5. Ticket Listings and Transactions',
      body:
        'Sellers must:\n' +
        '• Give true ticket details: route, date, time, price and car number\n' +
        '• Give a correct phone number\n' +
        '• List only valid tickets that they own\n' +
        '• Update or remove listings that are no longer available\n\n' +
        'Buyers must:\n' +
        '• Check the ticket before paying\n' +
        '• Arrange payment and handover directly with the seller\n' +
        '• Accept that sales are final unless the buyer and the seller agree otherwise',
    },
    {
      heading: '6. Prohibited Activities',
      body:
        'You must not:\n' +
        '• List fraudulent, invalid, expired or stolen tickets\n' +
        '• Deceive other users\n' +
        '• Ask prices far above a ticket’s face value\n' +
        '• Harass other users\n' +
        '• Give false information\n' +
        '• Use the app for anything illegal under Tunisian law\n' +
        '• Disrupt or interfere with the service\n' +
        '• Reverse engineer the app\n' +
        '• Create multiple accounts\n' +
        '• Access the service by automated means\n' +
        '• Infringe the rights of others',
    },
    {
      heading: '7. Data Sharing and Third-Party Services',
      body:
        'The app uses Firebase, Google Sign-In and Firebase Storage, which process data on our behalf. ' +
        'By using the app, you consent to that processing, to the storage of your data outside Tunisia, ' +
        'and to the practices described in our Privacy Policy. We do not sell your personal data.',
    },
    {
      heading: '8. Dispute Resolution',
      body:
        'Disputes about a ticket or a deal are settled between the users involved. We may help, but we are ' +
        'not obliged to. We may suspend or ban users who act fraudulently.\n\n' +
        'You release us from any claim arising from deals between users.',
    },
    {
      heading: '9. Refunds and Cancellations',
      body:
        '• Refunds and cancellations are settled between the buyer and the seller.\n' +
        '• A seller may cancel a listing at any time before marking it as sold; after that, only with the ' +
        'agreement of both the seller and the buyer.\n' +
        '• We do not give refunds of any kind.',
    },
    {
      heading: '10. Intellectual Property',
      body:
        'The app and its content belong to us. You may not copy or change the app, create derived works ' +
        'from it, use our names or marks, or remove any copyright or other notice.',
    },
    {
      heading: '11. Limitation of Liability',
      body:
        'We are not liable for:\n' +
        '• Indirect or consequential damages\n' +
        '• Lost profits or lost data\n' +
        '• Disputes or fraud between users\n' +
        '• Invalid tickets\n' +
        '• Service outages\n' +
        '• Unauthorised access to your account or data\n' +
        '• Your use of the app\n\n' +
        'Our total liability is limited to the amount you paid us in the 12 months before the claim.',
    },
    {
      heading: '12. Disclaimer of Warranties',
      body:
        'The app is provided "as is" and "as available", without any warranty. In particular, we do not ' +
        'guarantee that the app is fit for a particular purpose, that the service will be uninterrupted or ' +
        'error-free, that listings are accurate, that transactions will be completed, or that any ticket ' +
        'is valid.',
    },
    {
      heading: '13. Indemnification',
      body:
        'You agree to hold us and our staff harmless against any claim arising from your use of the app, ' +
        'your breach of these terms or of the rights of others, and the tickets you list or buy.',
    },
    {
      heading: '14. Termination',
      body:
        '• We may suspend or end your account without notice.\n' +
        '• We may remove listings that break these terms.\n' +
        '• We may change the app or stop offering it.\n' +
        '• You may end your account at any time by contacting us or by deleting the app.',
    },
    {
      heading: '15. Modifications to Terms',
      body:
        'We may change these terms. Changes are shown by the "Last updated" date at the top of this page ' +
        'and, when they are significant, by a notice in the app. Continuing to use the app after a change ' +
        'means that you accept the new terms.',
    },
    {
      heading: '16. Compliance with Laws',
      body:
        'You must follow the laws of Tunisia when you use the app, including the rules on consumer ' +
        'protection, data protection, ticket resale, fraud and money laundering.',
    },
    {
      heading: '17. Governing Law and Jurisdiction',
      body:
        'These terms are governed by the laws of the Republic of Tunisia. The courts of Tunisia alone ' +
        'decide any dispute arising from them.',
    },
    {
      heading: '18. Severability',
      body:
        'If a provision of these terms is found invalid, it is limited or removed as far as necessary, ' +
        'and the rest of the terms stay in force.',
    },
    {
      heading: '19. Entire Agreement',
      body:
        'These Terms of Service and our Privacy Policy are the entire agreement between you and us about ' +
        'the app, and they replace any earlier agreement.',
    },
  ];
}

/**
 * Has to stay level with english() by hand: nineteen sections, matched by position and by the
 * number typed into each heading. The compiler would accept a missing or swapped section, because
 * a list of any length fits the return type. The bullets correspond as well, for example eleven
 * prohibited activities in section 6 and seven exclusions in section 11 in each language, which
 * gives a quick check after an edit. A rule changed in one language only would hold users to
 * different terms depending on the language they read.
 */
function arabic(): LegalSection[] {
  // The 12 months that limit liability in section 11 are spelled out in words here, so a search
  // for the digits finds only the English text, while the age of 18 in section 2 is in digits in
  // both. Quoted terms such as the "sold" mark in section 9 use straight double quotes, which is
  // fine only while the surrounding string has single ones. Pieces that break in mid-sentence keep
  // their final space, which is easy to lose here because right-to-left text can show it away from
  // the closing quote. Without it, two Arabic words would join into one.
  return [
    {
      heading: '1. قبول الشروط',
      body:
        'باستخدامك تطبيق Tavrelo، فإنك تقبل شروط الخدمة هذه. وإن لم تقبلها، فعليك عدم استخدام التطبيق.\n\n' +
        'Tavrelo سوق بين الأفراد يبيع فيه الأشخاص تذاكر الحافلات ويشترونها داخل تونس.',
    },
    {
      heading: '2. متطلبات العمر والأهلية',
      body:
        'يجب أن يكون عمرك 18 عاماً على الأقل لاستخدام التطبيق، أو أن تستخدمه بموافقة أحد الوالدين أو ' +
        'الولي القانوني وتحت إشرافه. وباستخدامك التطبيق، فإنك تؤكد استيفاءك لهذا الشرط.',
    },
    {
      heading: '3. حسابات المستخدمين والمصادقة',
      body:
        'يمكنك استخدام التطبيق عبر:\n' +
        '• تسجيل الدخول باستخدام Google: يُستخدم بريدك الإلكتروني واسمك وصورة ملفك الشخصي للتحقق من هويتك\n' +
        '• المصادقة المجهولة: قد تكون بعض الميزات محدودة\n\n' +
        'أنت مسؤول عن الحفاظ على بيانات تسجيل دخولك، وعن صحة المعلومات التي تقدمها، وعن الإبلاغ عن أي ' +
        'إساءة لاستخدام حسابك، وعن كل ما يجري من خلال حسابك.',
    },
    {
      heading: '4. طبيعة المنصة ومسؤوليات المستخدم',
      body:
        '• يقتصر دور التطبيق على الربط بين المشترين والبائعين، وهو ليس طرفاً في أي عملية بيع.\n' +
        '• لا يتعامل التطبيق مع أي مدفوعات، إذ يتفق المستخدمون على الدفع فيما بينهم خارج التطبيق.\n' +
        '• يتحمل المشترون مسؤولية التحقق من كل تذكرة بأنفسهم قبل الدفع.',
    },
    {
      heading: '5. إدراج التذاكر والمعاملات',
      body:
        'على البائعين:\n' +
        '• تقديم تفاصيل صحيحة للتذكرة: المسار والتاريخ والوقت والسعر ورقم السيارة\n' +
        '• تقديم رقم هاتف صحيح\n' +
        '• إدراج تذاكر صالحة يملكونها فقط\n' +
        '• تحديث الإعلانات التي لم تعد متاحة أو حذفها\n\n' +
        'على المشترين:\n' +
        '• التحقق من التذكرة قبل الدفع\n' +
        '• الاتفاق على الدفع والتسليم مباشرة مع البائع\n' +
        '• قبول أن البيع نهائي ما لم يتفق المشتري والبائع على غير ذلك',
    },
    {
      heading: '6. الأنشطة المحظورة',
      body:
        'يُمنع عليك:\n' +
        '• إدراج تذاكر مزوّرة أو غير صالحة أو منتهية أو مسروقة\n' +
        '• خداع المستخدمين الآخرين\n' +
        '• طلب أسعار تفوق كثيراً السعر الأصلي للتذكرة\n' +
        '• مضايقة المستخدمين الآخرين\n' +
        '• تقديم معلومات كاذبة\n' +
        '• استخدام التطبيق في أي نشاط مخالف للقانون التونسي\n' +
        '• تعطيل الخدمة أو التشويش عليها\n' +
        '• الهندسة العكسية للتطبيق\n' +
        '• إنشاء حسابات متعددة\n' +
        '• الوصول إلى الخدمة بوسائل آلية\n' +
        '• التعدي على حقوق الآخرين',
    },
    {
      heading: '7. مشاركة البيانات وخدمات الطرف الثالث',
      body:
        'يستخدم التطبيق Firebase وتسجيل الدخول عبر Google وFirebase Storage، وهي خدمات تعالج البيانات ' +
        'لصالحنا. وباستخدامك التطبيق، فإنك توافق على هذه المعالجة، وعلى تخزين بياناتك خارج تونس، وعلى ' +
        'الممارسات الواردة في سياسة الخصوصية. ونحن لا نبيع بياناتك الشخصية.',
    },
    {
      heading: '8. حل النزاعات',
      body:
        'تُحل النزاعات المتعلقة بأي تذكرة أو صفقة بين المستخدمين المعنيين. وقد نساعد في ذلك دون أن نكون ' +
        'ملزمين به، ويحق لنا تعليق حسابات المستخدمين المحتالين أو حظرهم.\n\n' +
        'وأنت تُبرئ ذمتنا من أي مطالبة تنشأ عن الصفقات بين المستخدمين.',
    },
    {
      heading: '9. الاستردادات والإلغاءات',
      body:
        '• تُسوّى الاستردادات والإلغاءات بين المشتري والبائع.\n' +
        '• يحق للبائع إلغاء إعلانه في أي وقت قبل وضع علامة "مباع" عليه، وبعد ذلك لا يكون الإلغاء إلا ' +
        'باتفاق البائع والمشتري.\n' +
        '• لا نقدّم أي استرداد من أي نوع.',
    },
    {
      heading: '10. الملكية الفكرية',
      body:
        'التطبيق ومحتواه ملك لنا. ولا يجوز لك نسخ التطبيق أو تعديله، أو إنشاء أعمال مشتقة منه، أو ' +
        'استخدام أسمائنا أو علاماتنا، أو إزالة أي إشعار بحقوق النشر أو غيرها.',
    },
    {
      heading: '11. الحد من المسؤولية',
      body:
        'لا نتحمل المسؤولية عن:\n' +
        '• الأضرار غير المباشرة أو التبعية\n' +
        '• خسارة الأرباح أو البيانات\n' +
        '• النزاعات أو الاحتيال بين المستخدمين\n' +
        '• التذاكر غير الصالحة\n' +
        '• انقطاع الخدمة\n' +
        '• الوصول غير المصرّح به إلى حسابك أو بياناتك\n' +
        '• استخدامك للتطبيق\n\n' +
        'ولا تتجاوز مسؤوليتنا الإجمالية المبلغ الذي دفعته لنا خلال الأشهر الاثني عشر السابقة للمطالبة.',
    },
    {
      heading: '12. إخلاء مسؤولية الضمانات',
      body:
        'يُقدَّم التطبيق "كما هو" و"حسب توفره" دون أي ضمان. ولا نضمن على وجه الخصوص ملاءمة التطبيق ' +
        'لغرض معين، ولا أن تكون الخدمة متواصلة أو خالية من الأخطاء، ولا دقة الإعلانات، ولا إتمام ' +
        'المعاملات، ولا صلاحية أي تذكرة.',
    },
    {
      heading: '13. التعويض',
      body:
        'توافق على أن تحمينا وتحمي العاملين لدينا من أي مطالبة تنشأ عن استخدامك للتطبيق، أو عن إخلالك ' +
        'بهذه الشروط أو بحقوق الآخرين، أو عن التذاكر التي تُدرجها أو تشتريها.',
    },
    {
      heading: '14. الإنهاء',
      body:
        '• يحق لنا تعليق حسابك أو إنهاؤه دون إشعار مسبق.\n' +
        '• يحق لنا حذف الإعلانات المخالفة لهذه الشروط.\n' +
        '• يحق لنا تغيير التطبيق أو التوقف عن تقديمه.\n' +
        '• يمكنك إنهاء حسابك في أي وقت بالتواصل معنا أو بحذف التطبيق.',
    },
    {
      heading: '15. تعديلات الشروط',
      body:
        'قد نعدّل هذه الشروط، ويدل على التعديلات تاريخ "آخر تحديث" في أعلى هذه الصفحة، ونعلن عن ' +
        'التعديلات المهمة بإشعار داخل التطبيق. واستمرارك في استخدام التطبيق بعد أي تعديل يعني قبولك ' +
        'للشروط الجديدة.',
    },
    {
      heading: '16. الامتثال للقوانين',
      body:
        'عليك الالتزام بالقوانين التونسية عند استخدام التطبيق، بما فيها قواعد حماية المستهلك وحماية ' +
        'المعطيات الشخصية وإعادة بيع التذاكر ومكافحة الاحتيال وغسل الأموال.',
    },
    {
      heading: '17. القانون الحاكم والولاية القضائية',
      body:
        'تخضع هذه الشروط لقوانين الجمهورية التونسية، وتختص المحاكم التونسية وحدها بالفصل في أي نزاع ' +
        'ينشأ عنها.',
    },
    {
      heading: '18. القابلية للفصل',
      body:
        'إذا تبيّن أن أحد أحكام هذه الشروط غير صالح، فإنه يُقيَّد أو يُحذف بالقدر اللازم، وتبقى بقية ' +
        'الشروط سارية المفعول.',
    },
    {
      heading: '19. الاتفاقية الكاملة',
      body:
        'تمثّل شروط الخدمة هذه وسياسة الخصوصية الاتفاقية الكاملة بينك وبيننا بشأن التطبيق، وتحلّ محل ' +
        'أي اتفاقية سابقة.',
    },
  ];
}
