// One listed bus ticket and its stored form in the `tickets` collection.
// Date-times are `LocalDateTime` values both in the record and in the stored
// data; the back end turns them into document-store timestamps and back.
import { DateTimeFormatError, LocalDateTime } from '../utils/date_time';
import { formatTime } from '../utils/display_forms';

/** The document is missing a required value or holds one that cannot be read. */
export class TicketFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TicketFormatError';
  }
}

/** A text field holds a value of another type: the document is unreadable. */
export class TicketTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TicketTypeError';
  }
}

export interface TicketFields {
  id: string;
  sellerId: string;
  source: string;
  destination: string;
  departureDate: LocalDateTime;
  departureTime: string;
  price: number;
  carNumber: string;
  sellerPhone?: string | null;
  description?: string | null;
  ticketImageUrl?: string | null;
  status: string;
  buyerId?: string | null;
  createdAt: LocalDateTime;
  soldAt?: LocalDateTime | null;
}

/** The text form of a stored value, as it appears in messages and log lines. */
export function storedValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof LocalDateTime) return value.toIsoString();
  if (Array.isArray(value)) return `[${value.map(storedValueText).join(', ')}]`;
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto === Object.prototype || proto === null) {
      const entries = Object.entries(value as Record<string, unknown>);
      return `{${entries.map(([key, item]) => `${key}: ${storedValueText(item)}`).join(', ')}}`;
    }
    return jsonOrTypeName(value);
  }
  return String(value);
}

// Another object (a geo point, a reference) as its JSON, or else its type's name, never "[object Object]".
function jsonOrTypeName(value: object): string {
  try {
    const json = JSON.stringify(value);
    if (json !== undefined && json !== '{}') return json;
  } catch {
    // Cyclic or holding a bigint: the name says enough.
  }
  return value.constructor?.name || 'object';
}

const typeName = (value: unknown) =>
  value instanceof LocalDateTime
    ? 'timestamp'
    : Array.isArray(value)
      ? 'list'
      : typeof value === 'object'
        ? 'map'
        : typeof value;

// A decimal number as text; anything else reads as 0.0.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export class TicketModel {
  readonly id: string;
  readonly sellerId: string;
  readonly source: string;
  readonly destination: string;
  readonly departureDate: LocalDateTime;
  readonly departureTime: string;
  readonly price: number;
  readonly carNumber: string;
  readonly sellerPhone: string | null;
  readonly description: string | null;
  readonly ticketImageUrl: string | null;
  readonly status: string;
  readonly buyerId: string | null;
  readonly createdAt: LocalDateTime;
  readonly soldAt: LocalDateTime | null;

  constructor(fields: TicketFields) {
    this.id = fields.id;
    this.sellerId = fields.sellerId;
    this.source = fields.source;
    this.destination = fields.destination;
    this.departureDate = fields.departureDate;
    this.departureTime = fields.departureTime;
    this.price = fields.price;
    this.carNumber = fields.carNumber;
    this.sellerPhone = fields.sellerPhone ?? null;
    this.description = fields.description ?? null;
    this.ticketImageUrl = fields.ticketImageUrl ?? null;
    this.status = fields.status;
    this.buyerId = fields.buyerId ?? null;
    this.createdAt = fields.createdAt;
    this.soldAt = fields.soldAt ?? null;
    Object.freeze(this);
  }

  /**
   * Reads a stored document. The fields are read in a fixed order and the
   * first fault ends it. Fails with `TicketFormatError` or `TicketTypeError`.
   */
  static fromJson(data: Readonly<Record<string, unknown>>, id: string): TicketModel {
    const requiredText = (key: string): string => {
      const value = data[key];
      if (value === null || value === undefined) {
        throw new TicketFormatError(`Required field ${key} is null in ticket ${id}`);
      }
      return storedValueText(value);
    };
    const optionalText = (key: string): string | null => {
      const value = data[key];
      if (value === null || value === undefined) return null;
      if (typeof value !== 'string') {
        throw new TicketTypeError(`Field ${key} of ticket ${id} holds a ${typeName(value)}, not text`);
      }
      return value;
    };

    const sellerId = requiredText('sellerId');
    const source = requiredText('source');
    const destination = requiredText('destination');
    const departureDate = parseDate(data.departureDate);
    const departureTime = getDepartureTime(data.departureTime, departureDate);
    const price = getDouble(data.price, id);
    const carNumber =
      data.carNumber === null || data.carNumber === undefined ? 'N/A' : storedValueText(data.carNumber);
    const sellerPhone = optionalText('sellerPhone');
    const description = optionalText('description');
    const ticketImageUrl = optionalText('ticketImageUrl');
    const status = optionalText('status') ?? 'available';
    const buyerId = optionalText('buyerId');
    const createdAt = parseDate(data.createdAt);
    const soldAt = data.soldAt === null || data.soldAt === undefined ? null : parseDate(data.soldAt);

    return new TicketModel({
      id,
      sellerId,
      source,
      destination,
      departureDate,
      departureTime,
      price,
      carNumber,
      sellerPhone,
      description,
      ticketImageUrl,
      status,
      buyerId,
      createdAt,
      soldAt,
    });
  }

  /** The whole stored document: fifteen keys in a fixed order, absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      sellerId: this.sellerId,
      source: this.source,
      destination: this.destination,
      departureDate: this.departureDate,
      departureTime: this.departureTime,
      price: this.price,
      carNumber: this.carNumber,
      sellerPhone: this.sellerPhone,
      description: this.description,
      ticketImageUrl: this.ticketImageUrl,
      status: this.status,
      buyerId: this.buyerId,
      createdAt: this.createdAt,
      soldAt: this.soldAt,
    };
  }

  /** A copy with a new status and/or sale time; null or absent keeps the old value. */
  copyWith(changes: { status?: string | null; soldAt?: LocalDateTime | null } = {}): TicketModel {
    return new TicketModel({
      ...this,
      status: changes.status ?? this.status,
      soldAt: changes.soldAt ?? this.soldAt,
    });
  }

  /** Same texts, same price and the same instants to the microsecond. */
  equals(other: TicketModel): boolean {
    const a = this.toJson();
    const b = other.toJson();
    return Object.keys(a).every((key) => {
      const x = a[key];
      const y = b[key];
      return x instanceof LocalDateTime ? x.equals(y) : Object.is(x, y);
    });
  }
}

function parseDate(value: unknown): LocalDateTime {
  if (value === null || value === undefined) throw new TicketFormatError('Date value is null');
  if (value instanceof LocalDateTime) return value;
  if (typeof value === 'string') {
    try {
      return LocalDateTime.parse(value);
    } catch (error) {
      if (error instanceof DateTimeFormatError) throw new TicketFormatError(error.message);
      throw error;
    }
  }
  throw new TicketFormatError(`Invalid date format: ${storedValueText(value)}`);
}

// A stored departure time is taken as it stands; without one the time comes
// from the departure date in local time.
function getDepartureTime(value: unknown, departureDate: LocalDateTime): string {
  if (value !== null && value !== undefined) {
    const text = storedValueText(value);
    if (text !== '') return text;
  }
  return formatTime(departureDate.hour, departureDate.minute);
}

function getDouble(value: unknown, id: string): number {
  if (value === null || value === undefined) {
    throw new TicketFormatError(`Required field price is null in ticket ${id}`);
  }
  if (typeof value === 'number') return value;
  const text = storedValueText(value).trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}
