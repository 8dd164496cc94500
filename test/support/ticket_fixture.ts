// The one ticket record the tests start from: a well-formed Tunis → Sfax listing, created now and leaving
// tomorrow at 07:05, as the rules accept one. A test overrides only the fields it looks at; a departure given
// without a time gets its own hour and minute.
import { TicketModel, type TicketFields } from '../../src/models/ticket_model';
import { LocalDateTime } from '../../src/utils/date_time';
import { formatTime } from '../../src/utils/display_forms';

const FIXTURE_TICKET_ID = '1767225600000';

export function ticketFixture(fields: Partial<TicketFields> = {}): TicketModel {
  const today = LocalDateTime.now().startOfDay();
  const departureDate =
    fields.departureDate ?? LocalDateTime.local(today.year, today.month, today.day + 1, 7, 5);
  return new TicketModel({
    id: FIXTURE_TICKET_ID,
    sellerId: 'seller-1',
    source: 'Tunis',
    destination: 'Sfax',
    departureTime: formatTime(departureDate.hour, departureDate.minute),
    price: 25,
    carNumber: '1234',
    sellerPhone: '+21612345678',
    status: 'available',
    createdAt: LocalDateTime.fromEpochMicros(LocalDateTime.now().epochMicros + 123),
    ...fields,
    departureDate,
  });
}
