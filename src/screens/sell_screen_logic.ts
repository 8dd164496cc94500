// The sell form without the page: input filters, the checks in their order, and the ticket built from a
// valid form. Plain functions of their inputs, so they run without a browser.
import type { CalendarDate } from '../utils/display_forms';
import { formatTime } from '../utils/display_forms';
import { LocalDateTime } from '../utils/date_time';
import type { SellTexts } from '../l10n/texts/sell_texts';
import { TicketModel } from '../models/ticket_model';
import { fieldValue, type InputFilter, type FieldValue } from '../widgets/filtered_input_logic';
import { toAsciiDigits } from '../utils/digits';
import type { PickerRequest } from '../widgets/wheel_picker_popup';

const PHONE_PREFIX = '+216';

// Only the ASCII digits are kept: the filters first write Eastern Arabic and Persian digits as 0–9, and
// any other script's digits (which \d matches in some engines' Unicode modes) are refused.
const PHONE_REST = /^[0-9]*$/;
const CAR_NUMBER = /^[0-9]{0,4}$/;
const PRICE = /^[0-9]{0,2}$/;

/** The proposed value with its digits written as 0–9, the selection where it was. */
function withAsciiDigits(value: FieldValue): FieldValue {
  const text = toAsciiDigits(value.text);
  return text === value.text ? value : { ...value, text };
}

/** "+216" stays in front and cannot be altered; at most eight digits follow it. */
export const phoneFormatter: InputFilter = (previous, typed) => {
  const proposed = withAsciiDigits(typed);
  const { text } = proposed;
  if (text.startsWith(PHONE_PREFIX)) {
    const rest = text.slice(PHONE_PREFIX.length);
    return rest.length <= 8 && PHONE_REST.test(rest) ? proposed : previous;
  }
  if (text.length < PHONE_PREFIX.length) return fieldValue(PHONE_PREFIX);
  return previous;
};

/** Zero to four digits. */
export const carNumberFormatter: InputFilter = (previous, typed) => {
  const proposed = withAsciiDigits(typed);
  return CAR_NUMBER.test(proposed.text) ? proposed : previous;
};

/** Zero to two digits: a whole price from 0 to 99, or empty. */
export const priceFormatter: InputFilter = (previous, typed) => {
  const proposed = withAsciiDigits(typed);
  return PRICE.test(proposed.text) ? proposed : previous;
};

/** The description's limit, in characters as the security rules count them: code points. */
const DESCRIPTION_MAX_CHARS = 200;

/** Code points: 🚌 is one, a flag two, a letter with a combining accent two. */
export function charCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The longest start of `text` with at most `max` code points that ends between two characters as shown. */
function cutToChars(text: string, max: number): string {
  let kept = 0;
  let end = 0;
  const parts = graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
  for (const part of parts) {
    const count = charCount(part);
    if (kept + count > max) break;
    kept += count;
    end += part.length;
  }
  return text.slice(0, end);
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * At most `max` code points. An edit that would go over keeps only what fits of the text it inserts
 * (before the caret), cut between two characters as the user sees them: a flag or an emoji with its
 * skin tone is kept whole or left out. Like a native length limit, but not in UTF-16 units.
 */
export function maxCharsFormatter(max: number): InputFilter {
  return (previous, proposed) => {
    if (charCount(proposed.text) <= max) return proposed;
    const caret = proposed.selectionEnd;
    const head = proposed.text.slice(0, caret);
    const tail = proposed.text.slice(caret);
    if (!previous.text.endsWith(tail)) return previous;
    const untouched = previous.text.length - tail.length;
    let start = 0;
    while (start < head.length && start < untouched && head[start] === previous.text[start]) start++;
    if (start > 0 && isHighSurrogate(head.charCodeAt(start - 1))) start--;
    const kept = head.slice(0, start);
    const room = max - charCount(kept) - charCount(tail);
    if (room <= 0) return previous;
    const inserted = cutToChars(head.slice(start), room);
    return fieldValue(kept + inserted + tail, kept.length + inserted.length);
  };
}

export const descriptionFormatter = maxCharsFormatter(DESCRIPTION_MAX_CHARS);

/**
 * After an edit or a tap in the phone field, a selection that starts inside "+216" moves behind it, so
 * that typing always goes after the prefix.
 */
export function keepCaretAfterPrefix(value: FieldValue): FieldValue {
  if (!value.text.startsWith(PHONE_PREFIX) || value.selectionStart >= PHONE_PREFIX.length) return value;
  return { text: value.text, selectionStart: PHONE_PREFIX.length, selectionEnd: PHONE_PREFIX.length };
}

/** The price as the field's text reads: a number, or none for text that is not one (the empty text). */
export function parsePrice(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export interface TimeOfDay {
  readonly hour: number; // 0-23
  readonly minute: number; // 0-59
}

export interface SellForm {
  readonly sourceCity: string | null;
  readonly destinationCity: string | null;
  /** Only the calendar day is used. */
  readonly selectedDate: CalendarDate | null;
  readonly selectedTime: TimeOfDay | null;
  readonly price: number | null;
  readonly carNumber: string;
  readonly phoneNumber: string;
  readonly description: string;
}

/** The departure the form describes: the chosen day at the chosen hour and minute, zero seconds. */
function departureOf(date: CalendarDate, time: TimeOfDay): LocalDateTime {
  return LocalDateTime.local(date.year, date.month, date.day, time.hour, time.minute);
}

/** The catalogue key of each check's message, in the order of the checks. */
export type ValidationMessage = keyof Pick<
  SellTexts,
  | 'sellPleaseSelectSourceCity'
  | 'sellPleaseSelectDestinationCity'
  | 'sellPleaseSelectDepartureDate'
  | 'sellPleaseSelectDepartureTime'
  | 'sellDepartureMustBeFuture'
  | 'sellPriceRange'
  | 'sellCarNumberFormat'
  | 'sellPhoneFormat'
>;

/** The first failing check's message, or null when the form is complete and valid. */
export function validateForm(form: SellForm, now: LocalDateTime): ValidationMessage | null {
  if (form.sourceCity === null) return 'sellPleaseSelectSourceCity';
  if (form.destinationCity === null) return 'sellPleaseSelectDestinationCity';
  if (form.selectedDate === null) return 'sellPleaseSelectDepartureDate';
  if (form.selectedTime === null) return 'sellPleaseSelectDepartureTime';
  if (departureOf(form.selectedDate, form.selectedTime).isBefore(now)) return 'sellDepartureMustBeFuture';
  if (form.price === null || !(form.price > 0) || form.price > 99) return 'sellPriceRange';
  if (form.carNumber.length !== 4 || !/^[0-9]{4}$/.test(form.carNumber)) return 'sellCarNumberFormat';
  if (form.phoneNumber === '' || !/^\+216[0-9]{8}$/.test(form.phoneNumber)) return 'sellPhoneFormat';
  return null;
}

/**
 * A new listing from a validated form. The id is the creation time in milliseconds since the epoch;
 * `createdAt` is read after it. The description is kept exactly as typed, or left out when empty; the
 * image address, buyer and sale time stay absent.
 */
export function buildTicket(
  form: SellForm,
  sellerId: string,
  id: string,
  createdAt: LocalDateTime,
): TicketModel {
  const { sourceCity, destinationCity, selectedDate, selectedTime, price } = form;
  if (!sourceCity || !destinationCity || !selectedDate || !selectedTime || price === null) {
    throw new Error('buildTicket needs a validated form');
  }
  return new TicketModel({
    id,
    sellerId,
    source: sourceCity,
    destination: destinationCity,
    departureDate: departureOf(selectedDate, selectedTime),
    departureTime: formatTime(selectedTime.hour, selectedTime.minute),
    price,
    carNumber: form.carNumber,
    sellerPhone: form.phoneNumber,
    description: form.description === '' ? null : form.description,
    status: 'available',
    createdAt,
  });
}

// ---- pickers ----

/** The date picker's starting value: the chosen day, or now when none or when it lies before today. */
export function dateCandidate(selected: CalendarDate | null, now: LocalDateTime): LocalDateTime {
  if (selected === null) return now;
  const chosen = LocalDateTime.local(selected.year, selected.month, selected.day);
  return chosen.isBefore(now.startOfDay()) ? now : chosen;
}

/** The latest day the date picker offers: now plus 365 days. */
export function latestDate(now: LocalDateTime): LocalDateTime {
  return LocalDateTime.fromEpochMicros(now.epochMicros + 31_536_000 * 1_000_000);
}

/** The time picker's starting value: today at the chosen time, or now when none is chosen. */
export function timeCandidate(selected: TimeOfDay | null, now: LocalDateTime): LocalDateTime {
  const t = selected ?? { hour: now.hour, minute: now.minute };
  return LocalDateTime.local(now.year, now.month, now.day, t.hour, t.minute);
}

/** Local ISO text without a zone, the form the wheel pickers read and write: 2026-03-05T07:05:00. */
function pickerValue(value: LocalDateTime): string {
  return value.toIsoString().slice(0, 19);
}

/** A picker value (a date, a date and time, or a time alone) back into a day and a time of day. */
export function parsePickerValue(text: string): { date: CalendarDate | null; time: TimeOfDay | null } {
  const full = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (full) {
    return {
      date: { year: Number(full[1]), month: Number(full[2]), day: Number(full[3]) },
      time: full[4] === undefined ? null : { hour: Number(full[4]), minute: Number(full[5]) },
    };
  }
  const timeOnly = /^(\d{2}):(\d{2})/.exec(text);
  return { date: null, time: timeOnly ? { hour: Number(timeOnly[1]), minute: Number(timeOnly[2]) } : null };
}

/** The city picker's list: every city in catalogue order but the excluded one. */
export function pickerCities(allCities: readonly string[], excludedCity: string | null): string[] {
  return allCities.filter((city) => city !== excludedCity);
}

// ---- the form's state ----

/** The form's values, the price as typed, and the open picker. */
export interface _SellScreenState {
  readonly form: SellForm;
  /** The price field's text (the form holds its number). */
  readonly priceText: string;
  /** Bumped by a reset: the text fields are created again with the initial values. */
  readonly version: number;
  /** The wheel picker that is open, and which field it sets. */
  readonly picker: (PickerRequest & { readonly field: 'date' | 'time' }) | null;
}

export const initialSellState: _SellScreenState = {
  form: {
    sourceCity: null,
    destinationCity: null,
    selectedDate: null,
    selectedTime: null,
    price: null,
    carNumber: '',
    phoneNumber: PHONE_PREFIX,
    description: '',
  },
  priceText: '',
  version: 0,
  picker: null,
};

export type SellAction =
  | { readonly type: 'sourceChosen'; readonly city: string }
  | { readonly type: 'destinationChosen'; readonly city: string }
  | { readonly type: 'openDatePicker'; readonly now: LocalDateTime }
  | { readonly type: 'openTimePicker'; readonly now: LocalDateTime }
  /** The picker closed showing `value`. */
  | { readonly type: 'pickerClosed'; readonly value: string }
  | { readonly type: 'priceEdited'; readonly text: string }
  | { readonly type: 'carNumberEdited'; readonly text: string }
  | { readonly type: 'phoneEdited'; readonly text: string }
  | { readonly type: 'descriptionEdited'; readonly text: string }
  | { readonly type: 'reset' };

export function sellReducer(state: _SellScreenState, action: SellAction): _SellScreenState {
  const withForm = (changes: Partial<SellForm>) => ({ ...state, form: { ...state.form, ...changes } });
  switch (action.type) {
    case 'sourceChosen':
      return withForm({ sourceCity: action.city });
    case 'destinationChosen':
      return withForm({ destinationCity: action.city });
    case 'openDatePicker':
      return {
        ...state,
        picker: {
          field: 'date',
          presentation: 'date',
          initial: pickerValue(dateCandidate(state.form.selectedDate, action.now)),
          min: pickerValue(action.now),
          max: pickerValue(latestDate(action.now)),
        },
      };
    case 'openTimePicker':
      return {
        ...state,
        picker: {
          field: 'time',
          presentation: 'time',
          initial: pickerValue(timeCandidate(state.form.selectedTime, action.now)),
        },
      };
    case 'pickerClosed': {
      if (state.picker === null) return state;
      const parsed = parsePickerValue(action.value);
      const closed = { ...state, picker: null };
      if (state.picker.field === 'date' && parsed.date) {
        return { ...closed, form: { ...state.form, selectedDate: parsed.date } };
      }
      if (state.picker.field === 'time' && parsed.time) {
        return { ...closed, form: { ...state.form, selectedTime: parsed.time } };
      }
      return closed;
    }
    case 'priceEdited':
      return { ...withForm({ price: parsePrice(action.text) }), priceText: action.text };
    case 'carNumberEdited':
      return withForm({ carNumber: action.text });
    case 'phoneEdited':
      return withForm({ phoneNumber: action.text });
    case 'descriptionEdited':
      return withForm({ description: action.text });
    case 'reset':
      return { ...initialSellState, version: state.version + 1 };
  }
}
