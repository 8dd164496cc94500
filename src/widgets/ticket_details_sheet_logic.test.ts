/*
 * Checks how a ticket's stored status becomes display text and how a seller's phone number reaches
 * the dialler, in English and Arabic. The first two groups run pure functions over tables of
 * inputs. The last runs callSeller against an in-memory platform whose launcher records the
 * addresses it was asked about and opened, while a stub alert collects dialogs as [title, message,
 * ok]. A test sets the launcher's answers or failures first, then makes the call and reads those
 * records.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { createMemoryPlatform } from '../platform/memory';
import { callSeller, getStatusText, telAddress } from './ticket_details_sheet_logic';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('getStatusText', () => {
  // The match is case-sensitive: "Sold" is not the known "sold", so it falls back to upper case
  // and stays untranslated in Arabic.
  it.each([
    ['available', 'Available', 'متاح'],
    ['sold', 'Sold', 'مباع'],
    ['cancelled', 'Cancelled', 'ملغى'],
    ['pending', 'PENDING', 'PENDING'],
    ['Sold', 'SOLD', 'SOLD'],
  ])('%s reads %s / %s', (status, english, arabic) => {
    expect(getStatusText(en, status)).toBe(english);
    expect(getStatusText(ar, status)).toBe(arabic);
  });
});

describe('telAddress', () => {
  // Only ASCII digits survive, so Arabic-Indic digits vanish with the letters. A "+" is kept
  // wherever it stands, and input without usable characters leaves the bare "tel:".
  it.each([
    ['+216 12-345-678', 'tel:+21612345678'],
    ['(+216) 12.345.678', 'tel:+21612345678'],
    ['+216+12 34', 'tel:+216+1234'],
    ['٠١٢ abc', 'tel:'],
    ['', 'tel:'],
  ])('%j dials %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

function place(options: { shown?: boolean; l10n?: typeof en } = {}) {
  const platform = createMemoryPlatform();
  const alerts: string[][] = [];
  return {
    platform,
    alerts,
    place: {
      launcher: platform.launcher,
      // With ?? an explicit false is kept; || would turn it back into true.
      isShown: () => options.shown ?? true,
      alert: async (title: string, message: string, ok: string) => {
        alerts.push([title, message, ok]);
      },
      l10n: options.l10n ?? en,
    },
  };
}

describe('callSeller', () => {
  it('asks the launcher for the cleaned number and opens it, without a dialog', async () => {
    const { platform, alerts, place: p } = place();
    await callSeller(p, '+216 12-345-678');
    expect(platform.launcher.asked).toEqual(['tel:+21612345678']);
    expect(platform.launcher.opened).toEqual(['tel:+21612345678']);
    expect(alerts).toEqual([]);
  });

  it('reports a refused address in the active language', async () => {
    const { platform, alerts, place: p } = place({ l10n: ar });
    // "none" has no digit or "+", so it is cleaned to "tel:", the one address this launcher
    // refuses.
    platform.launcher.canOpenAnswer = (url) => url !== 'tel:';
    await callSeller(p, 'none');
    expect(platform.launcher.asked).toEqual(['tel:']);
    expect(platform.launcher.opened).toEqual([]);
    expect(alerts).toEqual([
      ['خطأ', 'غير قادر على إجراء المكالمة. يرجى التحقق مما إذا كان جهازك يدعم الاتصال.', 'حسناً'],
    ]);
  });

  // Both launcher calls sit in the same try block, so a rejection from either gives the "failed"
  // text with the error's message appended, not the "unable" text.
  it.each(['launcher.canOpen', 'launcher.open'])('reports a failing %s with its text', async (call) => {
    const { platform, alerts, place: p } = place();
    platform.failures.fail(call, new Error('no activity'));
    await callSeller(p, '+21612345678');
    expect(alerts).toEqual([['Error', 'Failed to make phone call: no activity', 'OK']]);
  });

  it('treats an address the launcher then fails to open as refused', async () => {
    const { platform, alerts, place: p } = place();
    platform.launcher.open = async () => false;
    await callSeller(p, '+21612345678');
    expect(alerts.map((a) => a[1])).toEqual([
      'Unable to make phone call. Please check if your device supports calling.',
    ]);
  });

  // Two places are needed because the refusal and the caught error check isShown separately.
  it('shows no dialog once the sheet has closed', async () => {
    const refused = place({ shown: false });
    refused.platform.launcher.canOpenAnswer = false;
    await callSeller(refused.place, '+21612345678');
    const failing = place({ shown: false });
    failing.platform.failures.fail('launcher.canOpen');
    await callSeller(failing.place, '+21612345678');
    expect([...refused.alerts, ...failing.alerts]).toEqual([]);
  });
});
