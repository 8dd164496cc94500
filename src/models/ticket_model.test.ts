/*
 * Checks how TicketModel turns stored documents into records and back, and which error class and
 * message a bad document produces. Cases start from one sound document made by stored(), change
 * only the fields under test, and go through read(), which supplies the document id. The fixed
 * date-times carry microseconds, so the round trip would show any rounding to milliseconds. Dates
 * are passed as LocalDateTime values or raw text, so no back end is involved.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../utils/date_time';
import { TicketFormatError, TicketModel, TicketTypeError } from './ticket_model';

/**
 * Months count from 1, so this is 5 March at 07:05, with 123 microseconds as the last argument.
 */
const departure = LocalDateTime.local(2026, 3, 5, 7, 5, 0, 0, 123);
/**
 * The last six digits are 123 milliseconds and 456 microseconds. The whole number is below
 * Number.MAX_SAFE_INTEGER, so it is held exactly.
 */
const created = LocalDateTime.fromEpochMicros(1_767_225_600_123_456);

// A sound stored document, as the back end hands it over.
function stored(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The id differs from the one read() passes, which reveals a reader that takes the wrong one.
  const data: Record<string, unknown> = {
    id: 'stored-id',
    sellerId: 'seller-1',
    source: 'Tunis',
    destination: 'Sfax',
    departureDate: departure,
    departureTime: '07:05',
    price: 25,
    carNumber: '1234',
    sellerPhone: '+21612345678',
    description: null,
    ticketImageUrl: null,
    status: 'available',
    buyerId: null,
    createdAt: created,
    soldAt: null,
    ...overrides,
  };
  // Spreading an undefined override leaves the key in place, so it is removed here to test a truly
  // absent field. A null override stays as a stored null.
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete data[key];
  return data;
}

const read = (overrides: Record<string, unknown> = {}) => TicketModel.fromJson(stored(overrides), 'doc-1');

/**
 * An instance has a prototype other than Object.prototype, so storedValueText prints it as JSON
 * instead of in the {key: value} form of plain maps.
 */
class GeoPointLike {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

class Cyclic {
  /**
   * The self-reference makes JSON.stringify throw, which leads to the fallback on the class name.
   */
  self: Cyclic = this;
}
const cyclic = () => new Cyclic();

describe('TicketModel.fromJson', () => {
  it('reads a sound document and takes the document id over a stored id', () => {
    const ticket = read();
    expect(ticket).toMatchObject({
      id: 'doc-1',
      sellerId: 'seller-1',
      source: 'Tunis',
      destination: 'Sfax',
      departureTime: '07:05',
      price: 25,
      carNumber: '1234',
      sellerPhone: '+21612345678',
      description: null,
      status: 'available',
      soldAt: null,
    });
    expect(ticket.departureDate.equals(departure)).toBe(true);
    expect(ticket.createdAt.equals(created)).toBe(true);
  });

  // Each row gives a name, the overrides, the field to look at and its expected value. Unreadable
  // price text becomes 0, whereas a missing price is an error and is tested further down.
  it.each([
    ['departureTime missing', { departureTime: undefined }, 'departureTime', '07:05'],
    ['departureTime empty', { departureTime: '' }, 'departureTime', '07:05'],
    [
      'departureTime from date text',
      { departureTime: null, departureDate: '2025-03-01T23:40:00' },
      'departureTime',
      '23:40',
    ],
    ['any departureTime text kept', { departureTime: 'soon' }, 'departureTime', 'soon'],
    ['integer price', { price: 30 }, 'price', 30],
    ['text price', { price: '12.5' }, 'price', 12.5],
    ['non-numeric text price', { price: 'abc' }, 'price', 0],
    ['carNumber missing', { carNumber: undefined }, 'carNumber', 'N/A'],
    ['carNumber as a number', { carNumber: 1234 }, 'carNumber', '1234'],
    ['sellerId as a number', { sellerId: 12 }, 'sellerId', '12'],
    ['status missing', { status: undefined }, 'status', 'available'],
    ['soldAt null', { soldAt: null }, 'soldAt', null],
    ['soldAt absent', { soldAt: undefined }, 'soldAt', null],
  ])('%s', (_name, overrides, key, expected) => {
    expect(read(overrides)[key as keyof TicketModel]).toEqual(expected);
  });

  it('reads ISO text dates as local time or as the instant given', () => {
    expect(
      read({ departureDate: '2025-03-01T10:30:00' }).departureDate.equals(
        LocalDateTime.local(2025, 3, 1, 10, 30),
      ),
    ).toBe(true);
    expect(read({ departureDate: '2025-03-01' }).departureDate.equals(LocalDateTime.local(2025, 3, 1))).toBe(
      true,
    );
    // Date.UTC counts months from 0, so 2 is March; its milliseconds times 1000 give microseconds.
    expect(read({ soldAt: '2025-03-01T10:30:00Z' }).soldAt?.epochMicros).toBe(
      Date.UTC(2025, 2, 1, 10, 30) * 1000,
    );
  });

  // A Map serialises to '{}', which says nothing, so its type name is expected instead.
  it.each([
    ['createdAt missing', { createdAt: undefined }, 'Date value is null'],
    ['departureDate null', { departureDate: null }, 'Date value is null'],
    ['departureDate a number', { departureDate: 1700000000 }, 'Invalid date format: 1700000000'],
    ['departureDate a map', { departureDate: { seconds: 1 } }, 'Invalid date format: {seconds: 1}'],
    [
      'departureDate a map without a prototype',
      { departureDate: Object.assign(Object.create(null) as object, { seconds: 1 }) },
      'Invalid date format: {seconds: 1}',
    ],
    // Stored types the back end passes on as objects of their own, such as a geo point.
    [
      'departureDate a geo point',
      { departureDate: new GeoPointLike(36.8, 10.18) },
      'Invalid date format: {"latitude":36.8,"longitude":10.18}',
    ],
    [
      'departureDate an object without JSON',
      { departureDate: new Map([['a', 1]]) },
      'Invalid date format: Map',
    ],
    ['departureDate a cyclic object', { departureDate: cyclic() }, 'Invalid date format: Cyclic'],
    ['departureDate bad text', { departureDate: 'next week' }, 'Invalid date format: next week'],
    ['departureDate out of range', { departureDate: '+999999-01-01' }, 'Invalid date format: +999999-01-01'],
    ['price missing', { price: undefined }, 'Required field price is null in ticket doc-1'],
    // The first fault in reading order is the one reported.
    [
      'sellerId, source and destination missing',
      { sellerId: undefined, source: null, destination: undefined },
      'Required field sellerId is null in ticket doc-1',
    ],
    [
      'source missing before a bad date',
      { source: undefined, departureDate: 5 },
      'Required field source is null in ticket doc-1',
    ],
  ])('%s is a format error', (_name, overrides, message) => {
    // One toThrow checks the class and the next checks that the message contains the text; each
    // call reads a newly built document.
    expect(() => read(overrides)).toThrow(TicketFormatError);
    expect(() => read(overrides)).toThrow(message);
  });

  // These fields must be text or null. A numeric carNumber is converted, but a numeric sellerPhone
  // is refused.
  it.each([
    ['status', 1],
    ['sellerPhone', 21612345678],
    ['description', ['a']],
    ['ticketImageUrl', true],
    ['buyerId', { uid: 'x' }],
  ])('%s holding a non-text value is a type error', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(TicketTypeError);
    // Neither error class extends the other, so a handler for format errors alone would miss this
    // one.
    expect(() => read({ [key]: value })).not.toThrow(TicketFormatError);
  });
});

describe('TicketModel.toJson', () => {
  it('writes fifteen keys in order with explicit nulls', () => {
    const json = read().toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'sellerId',
      'source',
      'destination',
      'departureDate',
      'departureTime',
      'price',
      'carNumber',
      'sellerPhone',
      'description',
      'ticketImageUrl',
      'status',
      'buyerId',
      'createdAt',
      'soldAt',
    ]);
    // The four are description, ticketImageUrl, buyerId and soldAt.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(4);
    expect(json.id).toBe('doc-1');
    expect(json.price).toBe(25);
  });

  it('reads back an equal record, instants to the microsecond', () => {
    const ticket = read({
      soldAt: LocalDateTime.fromEpochMicros(1_767_225_600_999_999),
      description: 'Window seat',
    });
    const again = TicketModel.fromJson(ticket.toJson(), ticket.id);
    expect(again.equals(ticket)).toBe(true);
    // microsecond holds only the last three digits: 999_999 splits into 999 milliseconds and 999
    // microseconds.
    expect(again.soldAt?.microsecond).toBe(999);
    expect(again.departureDate.microsecond).toBe(123);
  });
});

describe('TicketModel.copyWith', () => {
  it('replaces only what is given and never clears soldAt', () => {
    const ticket = read();
    const soldAt = LocalDateTime.now();
    const sold = ticket.copyWith({ status: 'sold', soldAt });
    expect(sold).not.toBe(ticket);
    expect(sold.status).toBe('sold');
    expect(sold.soldAt).toBe(soldAt);
    expect(ticket.status).toBe('available');
    // Null falls back to the old value, so copyWith cannot undo a sale time.
    const kept = sold.copyWith({ status: null, soldAt: null });
    expect(kept.equals(sold)).toBe(true);
    expect(ticket.copyWith().equals(ticket)).toBe(true);
    expect(Object.isFrozen(sold)).toBe(true);
  });
});
