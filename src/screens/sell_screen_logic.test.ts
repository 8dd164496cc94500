/*
 * Checks the sell form's rules without rendering a page: input filters, validation order, ticket
 * building, picker values, the reducer and the description limit. Filters are called with a
 * previous and a proposed field value, and the result is compared in text and selection alike,
 * since a refused edit must also put the caret back. Clock times are passed in as fixed values, so
 * the outcome does not depend on when the tests run. Reducer cases replay a list of actions from
 * the initial state, which makes the order of actions part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../utils/date_time';
import {
  carNumberFormatter,
  charCount,
  maxCharsFormatter,
  phoneFormatter,
  priceFormatter,
  validateForm,
  buildTicket,
  dateCandidate,
  keepCaretAfterPrefix,
  latestDate,
  parsePickerValue,
  parsePrice,
  pickerCities,
  timeCandidate,
  initialSellState,
  sellReducer,
  type SellAction,
  type SellForm,
} from './sell_screen_logic';
import {
  fieldValue,
  selectionBeforeEdit,
  type FieldValue,
  type InputFilter,
} from '../widgets/filtered_input_logic';

/**
 * The caret defaults to the end of the text, where typing leaves it. Cases pass it explicitly when
 * the position matters.
 */
const v = (text: string, caret = text.length): FieldValue => fieldValue(text, caret);

describe('input filters', () => {
  // Each row is name, filter, previous value, proposed value, expected value. A refused edit
  // expects the previous value back whole: a paste making "125678" in the car field gives "12"
  // again, not "1256". In the phone field, "+21" is shorter than the prefix and becomes "+216",
  // while "+2112" is long enough to count as a damaged prefix and is refused.
  it.each<[string, InputFilter, FieldValue, FieldValue, FieldValue]>([
    // phone: digits after the prefix, up to eight
    ['phone digit', phoneFormatter, v('+216'), v('+2161'), v('+2161')],
    ['phone eighth digit', phoneFormatter, v('+2161234567'), v('+21612345678'), v('+21612345678')],
    ['phone ninth digit', phoneFormatter, v('+21612345678'), v('+216123456789'), v('+21612345678')],
    ['phone paste of eight digits', phoneFormatter, v('+216'), v('+21612345678'), v('+21612345678')],
    ['phone letter', phoneFormatter, v('+2161'), v('+2161a'), v('+2161')],
    ['phone space', phoneFormatter, v('+2161'), v('+2161 '), v('+2161')],
    ['phone deleting a digit', phoneFormatter, v('+21612'), v('+2161'), v('+2161')],
    // bare prefix minus its last character puts the prefix back with the caret behind it
    ['phone bare prefix backspace', phoneFormatter, v('+216'), v('+21'), v('+216', 4)],
    ['phone field emptied', phoneFormatter, v('+216'), v(''), v('+216', 4)],
    ['phone prefix cut while digits follow', phoneFormatter, v('+21612', 3), v('+2112', 2), v('+21612', 3)],
    ['phone prefix altered', phoneFormatter, v('+21612'), v('+21712'), v('+21612')],
    // car number: zero to four ASCII digits
    ['car fourth digit', carNumberFormatter, v('123'), v('1234'), v('1234')],
    ['car fifth digit', carNumberFormatter, v('1234'), v('12345'), v('1234')],
    ['car paste of five digits', carNumberFormatter, v(''), v('12345'), v('')],
    ['car paste past four digits', carNumberFormatter, v('12'), v('125678'), v('12')],
    ['car letter', carNumberFormatter, v('12'), v('12a'), v('12')],
    ['car emptied', carNumberFormatter, v('1'), v(''), v('')],
    // price: zero to two ASCII digits
    ['price second digit', priceFormatter, v('9'), v('99'), v('99')],
    ['price third digit', priceFormatter, v('99'), v('991'), v('99')],
    ['price decimal point', priceFormatter, v('9'), v('9.'), v('9')],
    ['price minus', priceFormatter, v(''), v('-'), v('')],
    ['price emptied', priceFormatter, v('5'), v(''), v('')],
  ])('%s', (_name, filter, previous, proposed, expected) => {
    // Compares the selection as well as the text, so a filter that restores the text but loses the
    // caret fails.
    expect(filter(previous, proposed)).toEqual(expected);
  });

  // Digits of the Arabic keyboards are stored as 0–9, under the same limits as the ASCII ones.
  it.each<[string, InputFilter, FieldValue, FieldValue, FieldValue]>([
    ['price Western', priceFormatter, v(''), v('25'), v('25')],
    ['price Eastern Arabic', priceFormatter, v(''), v('٢٥'), v('25')],
    ['price Persian', priceFormatter, v(''), v('۲۵'), v('25')],
    ['price Eastern digit after a Western one', priceFormatter, v('1'), v('1٣'), v('13')],
    ['price Persian digit typed before a Western one', priceFormatter, v('5', 0), v('۴5', 1), v('45', 1)],
    ['price third Eastern digit', priceFormatter, v('25'), v('25٣'), v('25')],
    ['price pasted Eastern value over the limit', priceFormatter, v(''), v('١٠٠'), v('')],
    ['price Eastern digits with a decimal separator', priceFormatter, v(''), v('٢٫٥'), v('')],
    ['car Western', carNumberFormatter, v(''), v('1234'), v('1234')],
    ['car Eastern Arabic', carNumberFormatter, v(''), v('١٢٣٤'), v('1234')],
    ['car Persian', carNumberFormatter, v(''), v('۱۲۳۴'), v('1234')],
    ['car mixed scripts', carNumberFormatter, v('12'), v('12۳٤'), v('1234')],
    ['car pasted Eastern value over the limit', carNumberFormatter, v('12'), v('12٣٤٥'), v('12')],
    ['car digit of another script', carNumberFormatter, v(''), v('१'), v('')],
    ['phone Western', phoneFormatter, v('+216'), v('+2161'), v('+2161')],
    ['phone Eastern Arabic', phoneFormatter, v('+216'), v('+216٩'), v('+2169')],
    ['phone Persian', phoneFormatter, v('+216'), v('+216۹۸'), v('+21698')],
    ['phone pasted Eastern number', phoneFormatter, v('+216'), v('+216٩٨٧٦٥٤٣٢'), v('+21698765432')],
    ['phone pasted Eastern number over the limit', phoneFormatter, v('+216'), v('+216٩٨٧٦٥٤٣٢١'), v('+216')],
    [
      'phone ninth digit in Persian',
      phoneFormatter,
      v('+21612345678'),
      v('+21612345678۹'),
      v('+21612345678'),
    ],
    ['phone prefix pasted in Eastern digits', phoneFormatter, v(''), v('+٢١٦٥٥١٢٣٤٥٦'), v('+21655123456')],
    ['phone prefix altered in Eastern digits', phoneFormatter, v('+21612'), v('+٢١٧12'), v('+21612')],
    ['phone digit of another script', phoneFormatter, v('+216'), v('+216१'), v('+216')],
  ])('%s', (_name, filter, previous, proposed, expected) => {
    // Digits are converted before the limits apply: "١٠٠" becomes "100", three digits, and is
    // refused. The conversion keeps the length, so the caret needs no correction, as in "۴5" with
    // the caret at 1, which becomes "45" with the caret still at 1. The Devanagari digit is not
    // converted and fails the digit pattern.
    expect(filter(previous, proposed)).toEqual(expected);
  });

  // The prefix is four characters long, so 4 is the first position allowed.
  it('moves a selection that starts inside the prefix behind it', () => {
    expect(keepCaretAfterPrefix(v('+21612', 0))).toEqual(v('+21612', 4));
    // A range from 2 to 6 collapses to a caret at 4. Keeping its end would leave the digits
    // selected, and the next key would replace them.
    expect(keepCaretAfterPrefix({ text: '+21612', selectionStart: 2, selectionEnd: 6 })).toEqual(
      v('+21612', 4),
    );
    expect(keepCaretAfterPrefix(v('+21612', 5))).toEqual(v('+21612', 5));
  });

  // A filter answers a refusal with the previous value, caret included. If that value still held
  // the caret of the last edit, a refused Backspace at 3 would throw the caret to the end, at 12.
  it('filters an edit against the caret as it was right before it, not after the last edit', () => {
    const kept = v('+21612345678'); // the last edit left the caret at the end
    const field = { value: '+21612345678', selectionStart: 3, selectionEnd: 3 }; // then a tap moved it
    // The texts agree, so the field's current selection replaces the kept one.
    const before = selectionBeforeEdit(kept, field);
    expect(before).toEqual(v('+21612345678', 3));
    // Backspace into the prefix is refused: text and caret stay where they were.
    expect(phoneFormatter(before, v('+2112345678', 2))).toEqual(v('+21612345678', 3));
    // A field that does not show the kept text leaves the kept value as it is.
    expect(selectionBeforeEdit(kept, { ...field, value: '+2161' })).toBe(kept);
  });

  // Empty text must read as null and not 0, although `Number('')` is 0. "0" does read as 0; the
  // range check in `validateForm` is what turns it down.
  it.each([
    ['', null],
    ['0', 0],
    ['25', 25],
    ['99', 99],
  ])('price text %j reads as %j', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });
});

// Now: 5 March 2026, 10:30:20 local time.
const now = LocalDateTime.local(2026, 3, 5, 10, 30, 20);
/**
 * The baseline departs on 6 March at 07:05, after `now`, and passes every check. Each case below
 * changes only the fields it is about, so a failure points to that change.
 */
const valid: SellForm = {
  sourceCity: 'Tunis',
  destinationCity: 'Sfax',
  selectedDate: { year: 2026, month: 3, day: 6 },
  selectedTime: { hour: 7, minute: 5 },
  price: 25,
  carNumber: '1234',
  phoneNumber: '+21612345678',
  description: '',
};

describe('validateForm', () => {
  // Rows with two bad fields fix the order of the checks, which decides what the user is told
  // first. The seconds in `now` matter: a departure today at 10:30 means 10:30:00, which is before
  // 10:30:20 and is refused, while 10:31:00 is accepted. A null message means the form is valid.
  it.each<[string, Partial<SellForm>, string | null]>([
    ['untouched form', initialSellState.form, 'sellPleaseSelectSourceCity'],
    ['no source', { sourceCity: null }, 'sellPleaseSelectSourceCity'],
    ['no destination', { destinationCity: null, price: null }, 'sellPleaseSelectDestinationCity'],
    ['no date', { selectedDate: null, selectedTime: null }, 'sellPleaseSelectDepartureDate'],
    ['no time', { selectedTime: null }, 'sellPleaseSelectDepartureTime'],
    [
      'today, earlier time',
      { selectedDate: { year: 2026, month: 3, day: 5 }, selectedTime: { hour: 9, minute: 0 } },
      'sellDepartureMustBeFuture',
    ],
    [
      'today, the current minute',
      { selectedDate: { year: 2026, month: 3, day: 5 }, selectedTime: { hour: 10, minute: 30 } },
      'sellDepartureMustBeFuture',
    ],
    [
      'past day and bad price: the date is reported first',
      { selectedDate: { year: 2026, month: 3, day: 4 }, price: 0 },
      'sellDepartureMustBeFuture',
    ],
    [
      'today, the next minute',
      { selectedDate: { year: 2026, month: 3, day: 5 }, selectedTime: { hour: 10, minute: 31 } },
      null,
    ],
    ['price none', { price: null }, 'sellPriceRange'],
    ['price 0', { price: 0 }, 'sellPriceRange'],
    ['price 100', { price: 100 }, 'sellPriceRange'],
    ['price 1', { price: 1 }, null],
    ['price 99', { price: 99 }, null],
    ['car number of three digits', { carNumber: '123' }, 'sellCarNumberFormat'],
    ['car number with a letter', { carNumber: '12a4' }, 'sellCarNumberFormat'],
    ['car number and phone bad: car first', { carNumber: '', phoneNumber: '' }, 'sellCarNumberFormat'],
    ['phone with seven digits', { phoneNumber: '+2161234567' }, 'sellPhoneFormat'],
    ['phone bare prefix', { phoneNumber: '+216' }, 'sellPhoneFormat'],
    ['phone empty', { phoneNumber: '' }, 'sellPhoneFormat'],
    ['phone of another country', { phoneNumber: '+21312345678' }, 'sellPhoneFormat'],
    ['complete form', {}, null],
  ])('%s', (_name, change, message) => {
    // Fields missing from `change` keep their valid values, whereas an explicit null overrides
    // them.
    expect(validateForm({ ...valid, ...change }, now)).toBe(message);
  });
});

describe('buildTicket', () => {
  // Differs from `now` by a second, so a ticket carrying the wrong one of the two times would be
  // noticed.
  const createdAt = LocalDateTime.local(2026, 3, 5, 10, 30, 21);

  it('builds the listing from the form', () => {
    const ticket = buildTicket(valid, 'seller-1', '1772703021000', createdAt);
    // Lists the fields the form never supplies too. `ticketImageUrl`, `buyerId` and `soldAt` must
    // be null rather than undefined, which `toEqual` tells apart when the expected value is null.
    expect({ ...ticket }).toEqual({
      id: '1772703021000',
      sellerId: 'seller-1',
      source: 'Tunis',
      destination: 'Sfax',
      departureDate: LocalDateTime.local(2026, 3, 6, 7, 5),
      departureTime: '07:05',
      price: 25,
      carNumber: '1234',
      sellerPhone: '+21612345678',
      description: null,
      ticketImageUrl: null,
      status: 'available',
      buyerId: null,
      createdAt,
      soldAt: null,
    });
    // The null has to survive serialisation as well, and not turn into an empty string.
    expect(ticket.toJson().description).toBeNull();
  });

  // Only the empty string becomes null. Text of blanks alone is stored as it is, with no trimming
  // at either end.
  it.each([
    ['   ', '   '],
    [' Near the window \n', ' Near the window \n'],
  ])('keeps the description %j as typed', (description, stored) => {
    expect(buildTicket({ ...valid, description }, 's', '1', createdAt).description).toBe(stored);
  });

  // The hour goes into two fields, the text and the departure moment, and both must stay on the
  // 24-hour clock.
  it('writes 23:40 as 23:40', () => {
    const ticket = buildTicket({ ...valid, selectedTime: { hour: 23, minute: 40 } }, 's', '1', createdAt);
    expect(ticket.departureTime).toBe('23:40');
    expect(ticket.departureDate.hour).toBe(23);
  });
});

describe('pickers', () => {
  // The comparison is with the start of today, not with `now`. 5 March at midnight lies before
  // 10:30:20 but is still today, so it is kept, while 4 March falls back to `now`.
  it('starts the date picker at now without a choice or for a past choice', () => {
    expect(dateCandidate(null, now)).toBe(now);
    expect(dateCandidate({ year: 2026, month: 3, day: 4 }, now)).toBe(now);
    expect(dateCandidate({ year: 2026, month: 3, day: 5 }, now)).toEqual(LocalDateTime.local(2026, 3, 5));
    expect(dateCandidate({ year: 2026, month: 4, day: 1 }, now)).toEqual(LocalDateTime.local(2026, 4, 1));
  });

  // The limit adds 365 times 86,400 seconds to `now`. No 29 February lies between these two dates,
  // so the result has the same day and month a year later.
  it('offers dates up to 365 days ahead', () => {
    const latest = latestDate(now);
    expect([latest.year, latest.month, latest.day]).toEqual([2027, 3, 5]);
  });

  it('starts the time picker at the chosen time of today, or now', () => {
    // The seconds are dropped: 10:30:20 gives 10:30:00.
    expect(timeCandidate(null, now)).toEqual(LocalDateTime.local(2026, 3, 5, 10, 30));
    expect(timeCandidate({ hour: 7, minute: 5 }, now)).toEqual(LocalDateTime.local(2026, 3, 5, 7, 5));
  });

  it('reads picker values', () => {
    // Seconds are ignored. A part that the text lacks comes back as null, not as zero, so a date
    // alone cannot be mistaken for midnight.
    expect(parsePickerValue('2026-03-05T07:05:00')).toEqual({
      date: { year: 2026, month: 3, day: 5 },
      time: { hour: 7, minute: 5 },
    });
    expect(parsePickerValue('2026-03-05')).toEqual({ date: { year: 2026, month: 3, day: 5 }, time: null });
    expect(parsePickerValue('23:40')).toEqual({ date: null, time: { hour: 23, minute: 40 } });
    // Unreadable text gives two nulls instead of an error, and the reducer then closes the picker
    // without changing the form.
    expect(parsePickerValue('')).toEqual({ date: null, time: null });
  });

  it('leaves the excluded city out of the list, keeping the order', () => {
    const all = ['Tunis', 'Sfax', 'Sousse'];
    expect(pickerCities(all, 'Tunis')).toEqual(['Sfax', 'Sousse']);
    expect(pickerCities(all, null)).toEqual(all);
  });
});

describe('sellReducer', () => {
  // Hides the outer `now` and has no seconds, so the picker texts expected below end in ":00".
  const now = LocalDateTime.local(2026, 3, 5, 10, 30);
  // Runs the actions in order from the initial state, so cases share nothing. `reduce` also passes
  // an index and the array, which the two-parameter reducer ignores.
  const drive = (actions: SellAction[]) => actions.reduce(sellReducer, initialSellState);

  it('starts empty with the phone prefix and no picker', () => {
    // The phone number starts as the bare prefix, not empty, because the field's filter keeps
    // "+216" in front from the first key on.
    expect(initialSellState.form).toEqual({
      sourceCity: null,
      destinationCity: null,
      selectedDate: null,
      selectedTime: null,
      price: null,
      carNumber: '',
      phoneNumber: '+216',
      description: '',
    });
    expect([initialSellState.priceText, initialSellState.picker]).toEqual(['', null]);
  });

  // Each row gives the actions, the form fields they should change and, where it matters, the
  // price text. The number and the text are kept apart: after "25" is deleted the price is null
  // and the text is empty. Picker rows open a picker first, since a closing value without an open
  // picker has no field to go to.
  it.each<[string, SellAction[], Partial<SellForm>, string?]>([
    ['a source city', [{ type: 'sourceChosen', city: 'Tunis' }], { sourceCity: 'Tunis' }],
    ['a destination city', [{ type: 'destinationChosen', city: 'Sfax' }], { destinationCity: 'Sfax' }],
    ['a price as typed', [{ type: 'priceEdited', text: '25' }], { price: 25 }, '25'],
    [
      'a price emptied',
      [
        { type: 'priceEdited', text: '25' },
        { type: 'priceEdited', text: '' },
      ],
      { price: null },
      '',
    ],
    ['a car number', [{ type: 'carNumberEdited', text: '1234' }], { carNumber: '1234' }],
    ['a phone number', [{ type: 'phoneEdited', text: '+21612345678' }], { phoneNumber: '+21612345678' }],
    [
      'a description as typed',
      [{ type: 'descriptionEdited', text: ' Window seat\n' }],
      { description: ' Window seat\n' },
    ],
    // a closed picker sets its own field from the value it showed
    [
      'a date from its picker',
      [
        { type: 'openDatePicker', now },
        { type: 'pickerClosed', value: '2026-03-07T10:30:00' },
      ],
      { selectedDate: { year: 2026, month: 3, day: 7 } },
    ],
    [
      'a time from its picker',
      [
        { type: 'openTimePicker', now },
        { type: 'pickerClosed', value: '07:05' },
      ],
      { selectedTime: { hour: 7, minute: 5 } },
    ],
    [
      'the time of a date and time from the time picker',
      [
        { type: 'openTimePicker', now },
        { type: 'pickerClosed', value: '2026-03-05T23:40:00' },
      ],
      { selectedTime: { hour: 23, minute: 40 } },
    ],
    [
      'nothing from an unreadable picker value',
      [
        { type: 'openDatePicker', now },
        { type: 'pickerClosed', value: 'x' },
      ],
      {},
    ],
    [
      'nothing from a picker value without an open picker',
      [{ type: 'pickerClosed', value: '2026-03-07' }],
      {},
    ],
  ])('keeps %s', (_name, actions, changes, priceText = '') => {
    const state = drive(actions);
    // Comparing the whole form also catches an action that changes a field other than its own.
    expect(state.form).toEqual({ ...initialSellState.form, ...changes });
    expect(state.priceText).toBe(priceText);
    // Holds for every row: either no picker was opened, or it was closed, even when its value
    // could not be read.
    expect(state.picker).toBeNull();
  });

  it('opens the date picker at the chosen day within today and a year ahead, the time picker at the chosen time', () => {
    // Opened twice, with a choice in between, to show that the second opening starts from the
    // stored day.
    const date = drive([
      { type: 'openDatePicker', now },
      { type: 'pickerClosed', value: '2026-04-01' },
      { type: 'openDatePicker', now },
    ]).picker;
    // The chosen day starts at midnight, while both bounds carry the time of `now`.
    expect(date).toEqual({
      field: 'date',
      presentation: 'date',
      initial: '2026-04-01T00:00:00',
      min: '2026-03-05T10:30:00',
      max: '2027-03-05T10:30:00',
    });
    const time = drive([
      { type: 'openTimePicker', now },
      { type: 'pickerClosed', value: '18:15' },
      { type: 'openTimePicker', now },
    ]).picker;
    // No bounds here: the time belongs to a day chosen separately, so a past departure is left to
    // `validateForm`. The text carries today's date, but only its time is used when the picker
    // closes.
    expect(time).toEqual({ field: 'time', presentation: 'time', initial: '2026-03-05T18:15:00' });
    expect(drive([{ type: 'openTimePicker', now }]).picker?.initial).toBe('2026-03-05T10:30:00');
  });

  it('a reset empties the form and creates the text fields again', () => {
    // Leaves the date picker open on purpose, so the reset is also shown to close it.
    const filled = drive([
      { type: 'sourceChosen', city: 'Tunis' },
      { type: 'priceEdited', text: '25' },
      { type: 'carNumberEdited', text: '1234' },
      { type: 'descriptionEdited', text: 'x' },
      { type: 'openDatePicker', now },
    ]);
    const reset = sellReducer(filled, { type: 'reset' });
    // Everything returns to its initial value except `version`, which must keep growing. Going
    // back to 0 would repeat an earlier React key, and the text fields would keep their old text.
    expect(reset).toEqual({ ...initialSellState, version: filled.version + 1 });
    expect(sellReducer(reset, { type: 'reset' }).version).toBe(filled.version + 2);
  });

  it('leaves the state it was given unchanged', () => {
    const before = drive([{ type: 'sourceChosen', city: 'Tunis' }]);
    // A deep copy, because a shallow one would share the nested `form` and hide a change made
    // inside it.
    const copy = structuredClone(before);
    sellReducer(before, { type: 'priceEdited', text: '9' });
    sellReducer(before, { type: 'reset' });
    expect(before).toEqual(copy);
  });
});

describe('description limit', () => {
  // One code point but two UTF-16 units. The flag and the skin-toned thumb are two code points and
  // four units each, so the samples tell apart counting by units, by code points and by visible
  // characters.
  const bus = '🚌';
  const flag = '🇹🇳';
  const thumb = '👍🏽';
  const accented = 'e\u0301';
  const five = maxCharsFormatter(5);
  /** An edit of `before` that puts `inserted` in place of [from, to), caret after it. */
  const edit = (before: string, from: number, to: number, inserted: string) =>
    fieldValue(before.slice(0, from) + inserted + before.slice(to), from + inserted.length);

  it('counts code points, as the security rules do', () => {
    // `length` would give 2, 4, 4, 2, 1, 1, 3 for the same texts.
    expect([bus, flag, thumb, accented, 'é', 'ب', 'a\nb'].map(charCount)).toEqual([1, 2, 2, 2, 1, 1, 3]);
  });

  // With "abcd" and a limit of 5 there is room for one code point. A flag needs two, so nothing is
  // inserted; after "abc" the first of two flags fits and the second does not. Cutting stops at
  // the first character that does not fit, so the "x" behind the thumb is left out although it
  // would fit alone. The flag, thumb and accent rows need `Intl.Segmenter`, since the fallback
  // cuts between code points.
  it.each([
    {
      name: '120 🚌 pasted, kept whole',
      limit: 200,
      before: '',
      insert: bus.repeat(120),
      kept: bus.repeat(120),
    },
    {
      name: '250 🚌 pasted, 200 kept',
      limit: 200,
      before: '',
      insert: bus.repeat(250),
      kept: bus.repeat(200),
    },
    { name: 'a letter typed at the limit', limit: 5, before: 'abcde', insert: 'f', kept: 'abcde' },
    { name: 'a flag with one place left', limit: 5, before: 'abcd', insert: flag, kept: 'abcd' },
    { name: 'a flag with two places left', limit: 5, before: 'abc', insert: flag + flag, kept: 'abc' + flag },
    { name: 'a skin-toned emoji kept whole', limit: 5, before: 'abcd', insert: thumb + 'x', kept: 'abcd' },
    { name: 'an accent not split from its letter', limit: 5, before: 'abcd', insert: accented, kept: 'abcd' },
    {
      name: 'an emoji after one of the same block',
      limit: 5,
      before: 'abc' + bus,
      insert: '🚍🚍',
      kept: 'abc🚌🚍',
    },
  ])('$name', ({ limit, before, insert, kept }) => {
    const kept_ = maxCharsFormatter(limit)(
      fieldValue(before),
      edit(before, before.length, before.length, insert),
    );
    // The caret is expected at the end of what was kept, not where the full paste would have put
    // it.
    expect(kept_).toEqual(fieldValue(kept));
  });

  // The proposed "aXYZde" has six characters and its caret at 4. The filter takes "de" as the tail
  // and "a" as the unchanged start, which leaves 5 − 1 − 2 = 2 places for "XY" and the caret at 3.
  it('keeps what fits of a paste into the middle, over a selection, caret after it', () => {
    // "abcde" with "bc" selected, "XYZ" pasted: one place is freed, two are taken.
    expect(five(fieldValue('abcde', 1), edit('abcde', 1, 3, 'XYZ'))).toEqual(fieldValue('aXYde', 3));
  });

  it('always takes an edit that removes text', () => {
    const proposed = edit('abcde', 1, 2, '');
    // "acde" is within the limit, so the proposed object itself comes back, selection included.
    expect(five(fieldValue('abcde', 2), proposed)).toBe(proposed);
  });
});
