/*
 * Drives the privacy policy and terms pages in a browser and compares them with the texts written
 * out below. openProfile starts a phone with onboarding done and stops on the profile tab;
 * openDocument taps a row there and waits until the page transition is over; closeDocument goes
 * back. The documents table ties selectors, texts and module name to one key. One parametrised
 * test checks the content in English and Arabic, and two more start the page's clock near midnight
 * to check the date line.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPhone, screenshot, type PhoneOptions } from '../support/browser';
import { twoDigits } from '../../src/utils/display_forms';

const SUPPORT_EMAIL = 'support@tavrelo.app';

const privacyHeadings = {
  en: [
    '1. Introduction',
    '2. Information We Collect',
    '3. How We Use Your Information',
    '4. Data Sharing and Disclosure',
    '5. Data Storage and Security',
    '6. Third-Party Services',
    '7. Your Rights and Choices',
    '8. Data Retention',
    "9. Children's Privacy",
    '10. Data Minimization',
    '11. Data Tracking and Advertising',
    '12. International Data Transfers',
    '13. Changes to This Privacy Policy',
    '14. California Privacy Rights (CCPA)',
    '15. European Privacy Rights (GDPR)',
  ],
  ar: [
    '1. المقدمة',
    '2. المعلومات التي نجمعها',
    '3. كيفية استخدامنا لمعلوماتك',
    '4. مشاركة البيانات والكشف عنها',
    '5. تخزين البيانات والأمان',
    '6. خدمات الطرف الثالث',
    '7. حقوقك وخياراتك',
    '8. الاحتفاظ بالبيانات',
    '9. خصوصية الأطفال',
    '10. تقليل البيانات',
    '11. تتبع البيانات والإعلانات',
    '12. نقل البيانات الدولية',
    '13. التغييرات على سياسة الخصوصية هذه',
    '14. حقوق الخصوصية في كاليفورنيا (CCPA)',
    '15. حقوق الخصوصية الأوروبية (GDPR)',
  ],
};

const termsHeadings = {
  en: [
    '1. Acceptance of Terms',
    '2. Age Requirements and Eligibility',
    '3. User Accounts and Authentication',
    '4. Platform Nature and User Responsibilities',
    '5. Ticket Listings and Transactions',
    '6. Prohibited Activities',
    '7. Data Sharing and Third-Party Services',
    '8. Dispute Resolution',
    '9. Refunds and Cancellations',
    '10. Intellectual Property',
    '11. Limitation of Liability',
    '12. Disclaimer of Warranties',
    '13. Indemnification',
    '14. Termination',
    '15. Modifications to Terms',
    '16. Compliance with Laws',
    '17. Governing Law and Jurisdiction',
    '18. Severability',
    '19. Entire Agreement',
  ],
  ar: [
    '1. قبول الشروط',
    '2. متطلبات العمر والأهلية',
    '3. حسابات المستخدمين والمصادقة',
    '4. طبيعة المنصة ومسؤوليات المستخدم',
    '5. إدراج التذاكر والمعاملات',
    '6. الأنشطة المحظورة',
    '7. مشاركة البيانات وخدمات الطرف الثالث',
    '8. حل النزاعات',
    '9. الاستردادات والإلغاءات',
    '10. الملكية الفكرية',
    '11. الحد من المسؤولية',
    '12. إخلاء مسؤولية الضمانات',
    '13. التعويض',
    '14. الإنهاء',
    '15. تعديلات الشروط',
    '16. الامتثال للقوانين',
    '17. القانون الحاكم والولاية القضائية',
    '18. القابلية للفصل',
    '19. الاتفاقية الكاملة',
  ],
};

/**
 * The keys are more than labels: page$ and openDocument append them to .legal-page-, so a key has
 * to match the class on the rendered page. module is the piece of a URL by which the request for
 * the content is recognised.
 */
const documents = {
  privacy: {
    row: '.profile-privacy-row',
    title: { en: 'Privacy Policy', ar: 'سياسة الخصوصية' },
    headings: privacyHeadings,
    contact: {
      en: 'If you have any questions about this Privacy Policy, please contact us at:',
      ar: 'إذا كان لديك أي أسئلة حول سياسة الخصوصية هذه، يرجى الاتصال بنا على:',
    },
    module: 'privacy_policy_content',
  },
  terms: {
    row: '.profile-terms-row',
    title: { en: 'Terms of Service', ar: 'شروط الاستخدام' },
    headings: termsHeadings,
    contact: {
      en: 'If you have any questions about these Terms of Service, please contact us at:',
      ar: 'إذا كان لديك أي أسئلة حول شروط الخدمة هذه، يرجى الاتصال بنا على:',
    },
    module: 'terms_of_service_content',
  },
} as const;

type DocumentName = keyof typeof documents;

/**
 * Uses the local getters, so the day is the one in the test process's time zone, not the UTC day.
 * getMonth counts from 0, hence the + 1: June is 5 and is passed on as 6.
 */
const localDate = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;

async function openProfile(options: PhoneOptions = {}) {
  // prefs is written after the spread because options.prefs would otherwise replace the whole
  // object and lose onboarding_completed. Inside it the caller's values come last, so a test can
  // still override the default: { app_locale: 'ar' } yields both settings.
  const phone = await newPhone({ ...options, prefs: { onboarding_completed: true, ...options.prefs } });
  const requested: string[] = [];
  // Registered before goto so the requests of the first load are recorded too. The array is handed
  // back as it is and keeps growing, which lets a test read it before and after a document opens.
  phone.page.on('request', (request) => requested.push(request.url()));
  await phone.page.goto(appUrl('/'));
  await phone.page.locator('.home-screen ion-tab-bar').waitFor();
  await phone.page.locator('ion-tab-button[tab="profile"]').click();
  await phone.page.locator('.profile-sections').waitFor();
  return { ...phone, requested };
}

// A page that was closed may stay in the DOM, hidden, until the next navigation.
const page$ = (page: Page, name: DocumentName) => page.locator(`.legal-page-${name}:not(.ion-page-hidden)`);
const closeDocument = async (page: Page) => {
  await page.locator('.legal-page:not(.ion-page-hidden) [data-testid="legal-back"]').click();
  // Waits for the absence of a visible legal page, not of one in the DOM. Returning earlier would
  // let the next step meet a page that is still sliding out.
  await page.waitForFunction(() => !document.querySelector('.legal-page:not(.ion-page-hidden)'));
};

async function openDocument(page: Page, name: DocumentName) {
  await page.locator(documents[name].row).click();
  const legal = page$(page, name);
  await legal.locator('.legal-section').first().waitFor();
  // The push transition has finished once the page is the only visible one.
  await page.waitForFunction((cls) => {
    const el = document.querySelector(cls);
    // A missing element gives null, which keeps the wait polling. getComputedStyle returns opacity
    // as a string, so it is compared with '1', and a half-faded page at '0.5' is not accepted yet.
    return el && !el.classList.contains('ion-page-invisible') && getComputedStyle(el).opacity === '1';
  }, `.legal-page-${name}:not(.ion-page-hidden)`);
  // ... and the page beneath has been hidden.
  await page.waitForFunction(() =>
    document.querySelector('.home-screen')?.classList.contains('ion-page-hidden'),
  );
  return legal;
}

describe('legal pages', () => {
  it.each([
    { name: 'privacy' as const, lang: 'en' as const, colorScheme: 'light' as const },
    { name: 'terms' as const, lang: 'en' as const, colorScheme: 'light' as const },
    { name: 'privacy' as const, lang: 'ar' as const, colorScheme: 'dark' as const },
    { name: 'terms' as const, lang: 'ar' as const, colorScheme: 'dark' as const },
  ])(
    '$name in $lang: title, date line, every heading in order and the contact box',
    async ({ name, lang, colorScheme }) => {
      const prefs = lang === 'ar' ? { app_locale: 'ar', theme_mode: 'ThemeMode.dark' } : {};
      const { context, page, requested } = await openProfile({ prefs, colorScheme });
      const doc = documents[name];
      // Nothing of the document is loaded before its page opens.
      expect(requested.filter((url) => url.includes(doc.module))).toEqual([]);

      const legal = await openDocument(page, name);
      expect(requested.filter((url) => url.includes(doc.module)).length).toBeGreaterThan(0);
      expect(await legal.locator('ion-header ion-title').textContent()).toBe(doc.title[lang]);
      expect(await legal.locator('.legal-title').textContent()).toBe(doc.title[lang]);
      const label = lang === 'ar' ? 'آخر تحديث: ' : 'Last updated: ';
      // Today is read from the page's clock rather than the test's, because the two can differ. It
      // travels as an ISO string, and localDate turns that instant back into a local calendar day.
      const today = await page
        .evaluate(() => new Date().toISOString())
        .then((iso) => localDate(new Date(iso)));
      expect(await legal.locator('.legal-date').textContent()).toBe(label + today);
      expect(await legal.locator('.legal-section-heading').allTextContents()).toEqual(doc.headings[lang]);
      const bodies = await legal.locator('.legal-section-body').allTextContents();
      expect(bodies).toHaveLength(doc.headings[lang].length);
      expect(bodies[0]).toContain('Tavrelo');
      expect(bodies.every((body) => body.trim().length > 80)).toBe(true);
      expect(doc.headings[lang].some((heading) => heading.includes('Tavrelo'))).toBe(false);

      const contact = legal.locator('.legal-contact');
      expect(await contact.locator('.legal-contact-heading').textContent()).toBe(
        lang === 'ar' ? 'اتصل بنا' : 'Contact Us',
      );
      expect(await contact.locator('.legal-contact-sentence').textContent()).toBe(doc.contact[lang]);
      expect(await contact.locator('.legal-contact-email').textContent()).toBe(SUPPORT_EMAIL);
      // Plain text, not a link.
      expect(await contact.locator('a').count()).toBe(0);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      expect(
        await legal
          .locator('.legal-section-heading')
          .first()
          .evaluate((el) => getComputedStyle(el).direction),
      ).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      await screenshot(page, `legal-${name}-${lang}-${colorScheme}`);
      await legal.locator('.legal-contact').scrollIntoViewIfNeeded();
      await screenshot(page, `legal-${name}-${lang}-${colorScheme}-contact`);

      // Back returns to the profile.
      await closeDocument(page);
      expect(await page.locator('.profile-sections').isVisible()).toBe(true);
      await context.close();
    },
  );

  it('a clock just after midnight shows the new day', async () => {
    // Months count from 0, so this is 15 June 2026 at 00:00:01 local time. That second tells local
    // from UTC dates: in a zone one hour ahead, UTC is still at 23:00:01 on 14 June, and a date
    // cut from the ISO string would be a day behind.
    const { context, page } = await openProfile({ now: new Date(2026, 5, 15, 0, 0, 1).getTime() });
    const legal = await openDocument(page, 'terms');
    expect(await legal.locator('.legal-date').textContent()).toBe('Last updated: 2026-06-15');
    await context.close();
  });

  it('a page opened again after midnight shows the new day', async () => {
    const midnight = new Date(2026, 5, 15).getTime();
    // Starts the page's clock at 23:59:52 on 14 June, which leaves eight seconds to load the app,
    // reach the profile and open the document.
    const { context, page } = await openProfile({ now: midnight - 8_000 });
    const legal = await openDocument(page, 'privacy');
    const shown = await legal.locator('.legal-date').textContent();
    // Guards the timing: if the steps above took longer than the eight seconds, this line fails
    // and tells a slow run from a wrong date.
    expect(await page.evaluate(() => Date.now())).toBeLessThan(midnight);
    expect(shown).toBe('Last updated: 2026-06-14');
    await closeDocument(page);
    // The page's clock has to run on for this to end. Fewer than eight seconds remain, so 15
    // leaves a margin.
    await page.waitForFunction((m) => Date.now() > m, midnight, { timeout: 15_000 });
    const again = await openDocument(page, 'privacy');
    expect(await again.locator('.legal-date').textContent()).toBe('Last updated: 2026-06-15');
    await context.close();
  });
});
