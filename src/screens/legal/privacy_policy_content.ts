// The privacy policy, in English and Arabic. Loaded only when its page opens.
import type { LegalSection, LegalSections } from './legal_document';

/**
 * The comparison is exact: 'ar' gives the Arabic text and every other value falls through to
 * English, so a further language added without its own branch here would still show English. For
 * example, ('ar', address) calls arabic(address) and returns its array unchanged, while ('en',
 * address) calls english(address). supportEmail goes to both builders because the address is part
 * of the sentences, not a separate field. Nothing is cached: each call builds a new array with new
 * section objects, so two results with equal text are not the same reference, which matters if a
 * caller compares them by identity.
 */
export const privacyPolicySections: LegalSections = (language, supportEmail) =>
  language === 'ar' ? arabic(supportEmail) : english(supportEmail);

/**
 * The address is inserted as given, without a check or trimming, in sections 7, 9, 14 and 15. An
 * empty string would therefore still produce a policy, with section 7 reading "Send your requests
 * to . We answer within 30 days." Those lines are template literals in backticks; inside the
 * single quotes used for the other text, ${email} would be printed literally. The parameter is the
 * only thing that varies, so the same address gives the same wording on each call. A new sentence
 * that needs the address should use the parameter too, so that it changes together with the
 * others.
 */
function english(email: string): LegalSection[] {
  // Each body is one plain string joined from pieces. A piece that breaks in mid-sentence ends
  // with a space, as in "disclose and safeguard ", because + adds none and the words would
  // otherwise run together. "\n" starts the next bullet and "\n\n" leaves a blank line between
  // paragraphs, so the display must keep line breaks or the bullets flow into one line. The
  // numbers belong to the heading text and are not computed from the position: section 7 is at
  // index 6, and inserting a section before it means renumbering the later headings by hand,
  // including 2.1 to 2.5 if section 2 moves.
  return [
    {
      heading: '1. Introduction',
      body:
        'We respect your privacy. This Privacy Policy explains how we collect, use, disclose and safeguard ' +
        'your information when you use the Tavrelo application.\n\n' +
        'By using the app, you agree to the collection and use of information in accordance with this policy.',
    },
    {
      heading: '2. Information We Collect',
      body:
        '2.1 Account Information (Linked to Your Identity):\n' +
        '• A user ID issued by our authentication service\n' +
        '• A device identifier kept on your device\n' +
        '• Your email address and display name, only after you sign in with Google\n' +
        '• Your account type (anonymous or Google)\n' +
        '• The date your account record was created\n\n' +
        '2.2 Ticket Information:\n' +
        '• Route (departure and destination city), departure date and time\n' +
        '• Price in Tunisian dinars (TND) and car number\n' +
        '• The phone number you enter, which is shared with buyers\n' +
        '• Ticket description and status\n' +
        '• The user IDs of the buyer and the seller\n\n' +
        '2.3 Device Information (Not Linked to You):\n' +
        '• Device type and operating system version\n' +
        '• Identifiers used to derive the device identifier kept locally on your device\n\n' +
        '2.4 Authentication Information:\n' +
        '• Your Google profile (name and email address) when you choose to sign in with Google\n' +
        '• Sign-in tokens used to keep you signed in securely\n\n' +
        '2.5 What We Do Not Collect:\n' +
        '• Your location\n' +
        '• Usage analytics\n' +
        '• Advertising identifiers\n' +
        '• Photos (picture upload is not active in the app)',
    },
    {
      heading: '3. How We Use Your Information',
      body:
        'We use your information only to:\n' +
        '• Provide the service: create your account, list tickets, search for and buy tickets, pass phone ' +
        'numbers between buyers and sellers, and keep ticket status up to date\n' +
        '• Authenticate you and keep your account secure\n' +
        '• Answer your support requests and send you notices about the service\n' +
        '• Comply with our legal obligations\n\n' +
        'We never use your information for advertising, for tracking you across other apps, for selling ' +
        'data, or for analytics.',
    },
    {
      heading: '4. Data Sharing and Disclosure',
      body:
        'We do not sell, rent or trade your personal data. We share information only:\n' +
        '• With other users: a seller’s phone number and ticket details are visible to buyers, and a ' +
        'buyer’s user ID is shared with the seller\n' +
        '• With our cloud providers (Firebase and Google Sign-In), which run the service for us\n' +
        '• When the law requires it\n' +
        '• As part of a business transfer, such as a merger or acquisition\n\n' +
        'We never share your data with advertisers, data brokers, analytics companies or social networks.',
    },
    {
      heading: '5. Data Storage and Security',
      body:
        'Your data is stored on the servers of our cloud provider, which may be located outside Tunisia.\n\n' +
        'We protect it with industry-standard measures: encrypted connections, secure authentication, ' +
        'access control and regular updates. No method of transmission or storage is completely secure, ' +
        'so we cannot guarantee absolute security.\n\n' +
        'Your device identifier is stored in your device’s own preferences storage.',
    },
    {
      heading: '6. Third-Party Services',
      body:
        'The app uses the following outside services:\n' +
        '• Firebase Authentication, to sign you in\n' +
        '• Cloud Firestore, to store accounts and tickets\n' +
        '• Firebase Storage, available for pictures in the future but not in use today\n' +
        '• Google Sign-In, when you choose to link a Google account\n' +
        '• A device-information component that derives your device identifier, which stays on your device\n' +
        '• A link-opening component that opens your email app for support requests\n\n' +
        'Each of these providers handles data under its own privacy policy, which we encourage you to read.',
    },
    {
      heading: '7. Your Rights and Choices',
      body:
        '• Access and correction: the Profile screen shows your account information. Your Google name and ' +
        'email address are changed in your Google account.\n' +
        '• Account deletion: you can delete a Google account in the app, or ask us to delete your account; ' +
        'we do so within 30 days, except where the law requires us to keep some data.\n' +
        '• A copy of your data: you can ask us for a copy of the data we hold about you.\n' +
        '• Your choices: you can use the app anonymously, and you can sign out of Google at any time.\n\n' +
        `Send your requests to ${email}. We answer within 30 days.`,
    },
    {
      heading: '8. Data Retention',
      body:
        '• We keep your data while your account is active.\n' +
        '• After your account is deleted, your data is removed or anonymised within 30 days, except what ' +
        'the law or completed transactions require us to keep.\n' +
        '• Ticket listings are kept until they are sold, cancelled or expired; their history is kept for up ' +
        'to 2 years.\n' +
        '• The device identifier stays on your device until the app’s data is cleared; after that, the app ' +
        'starts with a new account.',
    },
    {
      heading: "9. Children's Privacy",
      body:
        'The app is not meant for children under 13, or under the minimum age in your country. We do not ' +
        'knowingly collect personal data from children.\n\n' +
        `If you are a parent or guardian and believe your child has given us personal data, write to ${email}. ` +
        'We will delete such data promptly.',
    },
    {
      heading: '10. Data Minimization',
      body:
        '• We collect only the data the app needs to work.\n' +
        '• We keep nothing for unspecified future use.\n' +
        '• You can use the app anonymously.\n' +
        '• We do not track your behaviour and we use no cookies.\n\n' +
        'If we ever need more data, we will announce it in this policy first.',
    },
    {
      heading: '11. Data Tracking and Advertising',
      body:
        '• We do not track you across other apps or websites.\n' +
        '• We do not build profiles of you.\n' +
        '• We do not share your data for advertising.\n' +
        '• We do not use advertising identifiers.\n\n' +
        'Our cloud providers may collect technical data under their own policies. The app does not ask for ' +
        'permission to track you, because it does not track you.',
    },
    {
      heading: '12. International Data Transfers',
      body:
        'Your data may be stored and processed in countries other than your own, where our cloud ' +
        'provider’s servers are located. By using the app, you consent to this transfer. We rely on the ' +
        'safeguards our cloud provider has in place to protect your data wherever it is stored.',
    },
    {
      heading: '13. Changes to This Privacy Policy',
      body:
        'We may update this Privacy Policy from time to time. Changes are shown by the "Last updated" date ' +
        'at the top of this page. Material changes are also announced in the app or by email.\n\n' +
        'Continuing to use the app after a change means that you accept the updated policy.',
    },
    {
      heading: '14. California Privacy Rights (CCPA)',
      body:
        'If you live in California, you have the right:\n' +
        '• To know what personal data we collect and how we use it\n' +
        '• To ask us to delete your personal data\n' +
        '• To opt out of the sale of your personal data (we sell none)\n' +
        '• Not to be discriminated against for using these rights\n\n' +
        `Send your requests to ${email}.`,
    },
    {
      heading: '15. European Privacy Rights (GDPR)',
      body:
        'If you are in the European Economic Area, you have the right to:\n' +
        '• Access your personal data\n' +
        '• Have inaccurate data rectified\n' +
        '• Have your data erased\n' +
        '• Restrict the processing of your data\n' +
        '• Data portability\n' +
        '• Object to processing\n' +
        '• Withdraw your consent at any time\n\n' +
        `Send your requests to ${email}. We answer within one month.`,
    },
  ];
}

/**
 * Mirrors english() section by section: the same fifteen headings, in the same order and with the
 * same numbers. Nothing in the types enforces this, since both functions just return
 * LegalSection[], so a section added to one language alone compiles and leaves readers with
 * different policies. Edit both in the same change, and keep the periods equal, for example 30
 * days in sections 7 and 8 and the age of 13 in section 9. Some periods are words here, not
 * digits: the two years of section 8 and the one month of section 15 will not turn up in a search
 * for 2 or 1.
 */
function arabic(email: string): LegalSection[] {
  // Several promises are stated more than once, so a change in what the app does touches more than
  // one section, in both languages. Turning on picture upload, for instance, affects the last
  // bullet of 2.5 and the Firebase Storage bullet of section 6. Adding analytics affects 2.5, the
  // end of section 3 and the sharing promise in section 4. The strings are stored in reading
  // order, but an editor may show Latin parts such as Google or ${email} in a surprising place
  // within right-to-left text. Check the order of the characters, not their position on screen,
  // before moving punctuation.
  return [
    {
      heading: '1. المقدمة',
      body:
        'نحن نحترم خصوصيتك. توضح سياسة الخصوصية هذه كيف نجمع معلوماتك ونستخدمها ونكشف عنها ونحميها ' +
        'عند استخدامك تطبيق Tavrelo.\n\n' +
        'باستخدامك التطبيق، فإنك توافق على جمع المعلومات واستخدامها وفقاً لهذه السياسة.',
    },
    {
      heading: '2. المعلومات التي نجمعها',
      body:
        '2.1 معلومات الحساب (المرتبطة بهويتك):\n' +
        '• معرّف المستخدم الصادر عن خدمة المصادقة\n' +
        '• معرّف الجهاز المحفوظ على جهازك\n' +
        '• بريدك الإلكتروني واسمك، فقط بعد تسجيل الدخول باستخدام Google\n' +
        '• نوع حسابك (مجهول أو Google)\n' +
        '• تاريخ إنشاء سجل حسابك\n\n' +
        '2.2 معلومات التذاكر:\n' +
        '• المسار (مدينة الانطلاق ومدينة الوصول) وتاريخ الرحلة ووقتها\n' +
        '• السعر بالدينار التونسي (TND) ورقم السيارة\n' +
        '• رقم الهاتف الذي تدخله، ويظهر للمشترين\n' +
        '• وصف التذكرة وحالتها\n' +
        '• معرّفا المشتري والبائع\n\n' +
        '2.3 معلومات الجهاز (غير المرتبطة بك):\n' +
        '• نوع الجهاز وإصدار نظام التشغيل\n' +
        '• المعرّفات التي يُشتق منها معرّف الجهاز المحفوظ محلياً على جهازك\n\n' +
        '2.4 معلومات المصادقة:\n' +
        '• ملفك الشخصي في Google (الاسم والبريد الإلكتروني) عندما تختار تسجيل الدخول باستخدام Google\n' +
        '• رموز تسجيل الدخول التي تُبقيك متصلاً بأمان\n\n' +
        '2.5 ما لا نجمعه:\n' +
        '• موقعك الجغرافي\n' +
        '• تحليلات الاستخدام\n' +
        '• المعرّفات الإعلانية\n' +
        '• الصور (رفع الصور غير مفعّل في التطبيق)',
    },
    {
      heading: '3. كيفية استخدامنا لمعلوماتك',
      body:
        'نستخدم معلوماتك فقط من أجل:\n' +
        '• تقديم الخدمة: إنشاء حسابك، وإدراج التذاكر، والبحث عنها وشرائها، وإيصال أرقام الهواتف بين ' +
        'المشترين والبائعين، وتحديث حالة التذاكر\n' +
        '• التحقق من هويتك والحفاظ على أمان حسابك\n' +
        '• الرد على طلبات الدعم وإرسال إشعارات تخص الخدمة\n' +
        '• الالتزام بواجباتنا القانونية\n\n' +
        'لا نستخدم معلوماتك أبداً للإعلانات، ولا لتتبعك عبر التطبيقات الأخرى، ولا لبيع البيانات، ولا ' +
        'لأغراض التحليل.',
    },
    {
      heading: '4. مشاركة البيانات والكشف عنها',
      body:
        'لا نبيع بياناتك الشخصية ولا نؤجرها ولا نتاجر بها. نشارك المعلومات فقط:\n' +
        '• مع المستخدمين الآخرين: رقم هاتف البائع وتفاصيل التذكرة تظهر للمشترين، ومعرّف المشتري يصل ' +
        'إلى البائع\n' +
        '• مع مزوّدي الخدمات السحابية (Firebase وتسجيل الدخول عبر Google) الذين يشغّلون الخدمة لصالحنا\n' +
        '• عندما يفرض القانون ذلك\n' +
        '• في إطار نقل ملكية النشاط، كالاندماج أو الاستحواذ\n\n' +
        'لا نشارك بياناتك أبداً مع المعلنين أو وسطاء البيانات أو شركات التحليل أو الشبكات الاجتماعية.',
    },
    {
      heading: '5. تخزين البيانات والأمان',
      body:
        'تُخزَّن بياناتك على خوادم مزوّد الخدمة السحابية، وقد تكون هذه الخوادم خارج تونس.\n\n' +
        'نحمي بياناتك بإجراءات معتمدة في هذا المجال: اتصالات مشفّرة، ومصادقة آمنة، وضبط صلاحيات ' +
        'الوصول، وتحديثات منتظمة. غير أنه لا توجد وسيلة نقل أو تخزين آمنة تماماً، لذلك لا يمكننا ضمان ' +
        'الأمان المطلق.\n\n' +
        'يُحفظ معرّف جهازك في مساحة التفضيلات الخاصة بجهازك.',
    },
    {
      heading: '6. خدمات الطرف الثالث',
      body:
        'يستخدم التطبيق الخدمات الخارجية التالية:\n' +
        '• Firebase Authentication لتسجيل دخولك\n' +
        '• Cloud Firestore لتخزين الحسابات والتذاكر\n' +
        '• Firebase Storage، وهي متاحة للصور مستقبلاً وغير مستخدمة حالياً\n' +
        '• تسجيل الدخول عبر Google، عندما تختار ربط حساب Google\n' +
        '• مكوّن لمعلومات الجهاز يُشتق منه معرّف جهازك، ويبقى هذا المعرّف على جهازك\n' +
        '• مكوّن لفتح الروابط يفتح تطبيق البريد الإلكتروني لطلبات الدعم\n\n' +
        'يتعامل كل مزوّد من هؤلاء مع البيانات وفق سياسة الخصوصية الخاصة به، وننصحك بالاطلاع عليها.',
    },
    {
      heading: '7. حقوقك وخياراتك',
      body:
        '• الاطلاع والتصحيح: تعرض صفحة الملف الشخصي معلومات حسابك، ويُعدَّل اسمك وبريدك الإلكتروني في ' +
        'Google من خلال حسابك في Google.\n' +
        '• حذف الحساب: يمكنك حذف حساب Google من داخل التطبيق أو أن تطلب منا حذف حسابك، ونقوم بذلك خلال ' +
        '30 يوماً، إلا ما يفرض القانون الاحتفاظ به.\n' +
        '• نسخة من بياناتك: يمكنك أن تطلب منا نسخة من البيانات التي نحتفظ بها عنك.\n' +
        '• خياراتك: يمكنك استخدام التطبيق دون الكشف عن هويتك، ويمكنك تسجيل الخروج من Google متى شئت.\n\n' +
        `أرسل طلباتك إلى ${email}، ونرد عليها خلال 30 يوماً.`,
    },
    {
      heading: '8. الاحتفاظ بالبيانات',
      body:
        '• نحتفظ ببياناتك ما دام حسابك نشطاً.\n' +
        '• بعد حذف حسابك، تُحذف بياناتك أو تُجعل مجهولة الهوية خلال 30 يوماً، إلا ما يفرض القانون أو ' +
        'المعاملات المكتملة الاحتفاظ به.\n' +
        '• تبقى إعلانات التذاكر حتى تُباع أو تُلغى أو ينتهي موعدها، ويُحتفظ بسجلها لمدة أقصاها سنتان.\n' +
        '• يبقى معرّف الجهاز على جهازك إلى أن تُمسح بيانات التطبيق، وعندها يبدأ التطبيق بحساب جديد.',
    },
    {
      heading: '9. خصوصية الأطفال',
      body:
        'التطبيق غير موجّه للأطفال دون سن 13 عاماً، أو دون السن الأدنى المعمول بها في بلدك. ولا نجمع ' +
        'عن قصد أي بيانات شخصية من الأطفال.\n\n' +
        `إذا كنت أحد الوالدين أو ولياً وتعتقد أن طفلك قدّم لنا بيانات شخصية، فراسلنا على ${email}، ` +
        'وسنحذف هذه البيانات دون تأخير.',
    },
    {
      heading: '10. تقليل البيانات',
      body:
        '• لا نجمع إلا البيانات التي يحتاجها التطبيق ليعمل.\n' +
        '• لا نحتفظ بأي شيء لاستخدام مستقبلي غير محدد.\n' +
        '• يمكنك استخدام التطبيق دون الكشف عن هويتك.\n' +
        '• لا نتتبع سلوكك ولا نستخدم ملفات تعريف الارتباط.\n\n' +
        'إذا احتجنا يوماً إلى بيانات إضافية، فسنعلن ذلك في هذه السياسة أولاً.',
    },
    {
      heading: '11. تتبع البيانات والإعلانات',
      body:
        '• لا نتتبعك عبر التطبيقات أو المواقع الأخرى.\n' +
        '• لا ننشئ ملفات تعريفية عنك.\n' +
        '• لا نشارك بياناتك لأغراض إعلانية.\n' +
        '• لا نستخدم المعرّفات الإعلانية.\n\n' +
        'قد يجمع مزوّدو الخدمات السحابية بيانات تقنية وفق سياساتهم الخاصة. ولا يطلب التطبيق إذناً ' +
        'بتتبعك، لأنه لا يتتبعك أصلاً.',
    },
    {
      heading: '12. نقل البيانات الدولية',
      body:
        'قد تُخزَّن بياناتك وتُعالَج في بلدان غير بلدك، حيث توجد خوادم مزوّد الخدمة السحابية. ' +
        'باستخدامك التطبيق، فإنك توافق على هذا النقل. ونعتمد على الضمانات التي يطبّقها مزوّد الخدمة ' +
        'السحابية لحماية بياناتك أينما خُزّنت.',
    },
    {
      heading: '13. التغييرات على سياسة الخصوصية هذه',
      body:
        'قد نحدّث سياسة الخصوصية هذه من حين لآخر، ويدل على التغييرات تاريخ "آخر تحديث" في أعلى هذه ' +
        'الصفحة. أما التغييرات الجوهرية فنعلن عنها أيضاً داخل التطبيق أو عبر البريد الإلكتروني.\n\n' +
        'استمرارك في استخدام التطبيق بعد أي تغيير يعني قبولك للسياسة المحدّثة.',
    },
    {
      heading: '14. حقوق الخصوصية في كاليفورنيا (CCPA)',
      body:
        'إذا كنت مقيماً في كاليفورنيا، فلك الحق في:\n' +
        '• معرفة البيانات الشخصية التي نجمعها وكيف نستخدمها\n' +
        '• طلب حذف بياناتك الشخصية\n' +
        '• رفض بيع بياناتك الشخصية (ونحن لا نبيع أي بيانات)\n' +
        '• عدم التعرض للتمييز بسبب ممارستك لهذه الحقوق\n\n' +
        `أرسل طلباتك إلى ${email}.`,
    },
    {
      heading: '15. حقوق الخصوصية الأوروبية (GDPR)',
      body:
        'إذا كنت في المنطقة الاقتصادية الأوروبية، فلك الحق في:\n' +
        '• الاطلاع على بياناتك الشخصية\n' +
        '• تصحيح البيانات غير الدقيقة\n' +
        '• محو بياناتك\n' +
        '• تقييد معالجة بياناتك\n' +
        '• نقل بياناتك\n' +
        '• الاعتراض على المعالجة\n' +
        '• سحب موافقتك في أي وقت\n\n' +
        `أرسل طلباتك إلى ${email}، ونرد عليها خلال شهر واحد.`,
    },
  ];
}
