// One bus ticket as a card: the route, the price, the departure and the car. Search results show it
// with a button; the seller's own list with the status and a long press for the details.
import { arrowDown, calendarOutline, carOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';

import { AppLocalizations, useL10n } from '../l10n/app_localizations';
import type { TicketModel } from '../models/ticket_model';
import { CityTranslations } from '../utils/city_translations';
import { formatDate, formatPrice } from '../utils/display_forms';
import { usePressHandlers } from './hooks';
import { cardLabel, statusBadge } from './ticket_card_logic';
import './ticket_card.css';

export interface TicketCardProps {
  ticket: TicketModel;
  /** `result`: a search result with its button; `mine`: one of the seller's own listings. */
  variant: 'result' | 'mine';
  /** A result that is the user's own: its button is inactive and taps open the details. */
  isOwn?: boolean;
  /** Pass one function for all cards (not a new one per render), so that unchanged cards are not redrawn. */
  onOpen: (ticket: TicketModel) => void;
  onLongPress?: (ticket: TicketModel) => void;
}

// Plain elements rather than toolkit components: a long list draws many cards at once.
export const TicketCard = memo(function TicketCard({
  ticket,
  variant,
  isOwn = false,
  onOpen,
  onLongPress,
}: TicketCardProps) {
  const l10n = useL10n();
  const open = () => onOpen(ticket);
  const press = usePressHandlers(open, () => onLongPress?.(ticket));
  const handlers = onLongPress ? press : { onClick: open };
  const mine = variant === 'mine';
  const badge = mine ? statusBadge(ticket.status, AppLocalizations.of()) : null;

  return (
    <article
      className={`ticket-card ticket-card-${variant}`}
      data-testid="ticket-card"
      data-ticket-id={ticket.id}
      role={mine ? 'button' : undefined}
      // A result card is read as one by its name; the seller's card, a button, by its text (a control's
      // name holds the words it shows).
      aria-label={mine ? undefined : cardLabel(ticket, l10n, null)}
      tabIndex={0}
      {...handlers}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) open();
      }}
    >
      <div className="ticket-card-top">
        <div className="ticket-card-route">
          <div className="ticket-card-city ticket-card-source">
            {CityTranslations.getTranslatedCityName(l10n, ticket.source)}
          </div>
          <div className="ticket-card-city ticket-card-destination">
            <CardIcon icon={arrowDown} className="ticket-card-arrow" />
            {CityTranslations.getTranslatedCityName(l10n, ticket.destination)}
          </div>
        </div>
        <div className="ticket-card-badges">
          <span className="ticket-card-price" dir="ltr">
            {formatPrice(ticket.price)}
          </span>
          {badge && (
            <span className={`ticket-card-status ticket-card-status-${badge.tone}`}>{badge.label}</span>
          )}
        </div>
      </div>
      <div className="ticket-card-info">
        <InfoItem icon={calendarOutline} text={formatDate(ticket.departureDate)} name="date" />
        <InfoItem icon={timeOutline} text={ticket.departureTime} name="time" />
        {/* The seller's own list leaves out a missing car number. */}
        {(!mine || ticket.carNumber !== '') && (
          <InfoItem icon={carOutline} text={ticket.carNumber} name="car" />
        )}
      </div>
      {!mine &&
        (isOwn ? (
          // Disabled, and taps fall through to the card, which opens the sheet.
          <button type="button" className="ticket-card-button ticket-card-own" disabled>
            {l10n.buyYourTicket}
          </button>
        ) : (
          <button
            type="button"
            className="ticket-card-button"
            onClick={(event) => {
              event.stopPropagation();
              open();
            }}
          >
            {l10n.buyViewDetails}
          </button>
        ))}
    </article>
  );
});

function InfoItem({ icon, text, name }: { icon: string; text: string; name: string }) {
  return (
    <span className={`ticket-card-info-item ticket-card-${name}`} data-info={name}>
      <CardIcon icon={icon} />
      <bdi dir="ltr">{text}</bdi>
    </span>
  );
}

// Icons as CSS masks over the text colour rather than inline SVG: a card's icons were most
// of its elements, and parsing and styling them made each newly drawn page of a long list
// slow. The icon set's markup is styled the way the icon component styles it, once per icon.
const maskImages = new Map<string, string>();

function maskImage(icon: string): string {
  let image = maskImages.get(icon);
  if (image === undefined) {
    const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1)).replace(
      /<svg([^>]*)>/,
      '<svg$1><style>.ionicon{fill:currentColor;stroke:currentColor}.ionicon-fill-none{fill:none}' +
        '.ionicon-stroke-width{stroke-width:32px}</style>',
    );
    image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    maskImages.set(icon, image);
  }
  return image;
}

function CardIcon({ icon, className }: { icon: string; className?: string }) {
  const image = maskImage(icon);
  return (
    <span
      className={className ? `ticket-card-icon ${className}` : 'ticket-card-icon'}
      aria-hidden="true"
      style={{ maskImage: image, WebkitMaskImage: image }}
    />
  );
}
