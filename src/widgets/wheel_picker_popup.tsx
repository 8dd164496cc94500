// Date or time wheels in a popup at the bottom of the page.
import { IonDatetime, IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { useL10n } from '../l10n/app_localizations';
import { nameWheels } from './toolkit_names';
import './wheel_picker_popup.css';

export interface PickerRequest {
  presentation: 'date' | 'time';
  /** Local ISO text of the starting value. */
  initial: string;
  min?: string;
  max?: string;
}

/**
 * Wheels in a popup at the bottom, without buttons: a tap outside closes it, and the value shown then is
 * taken, also when the wheels never moved.
 */
export function WheelPickerPopup({
  request,
  onClosed,
}: {
  request: PickerRequest | null;
  /** Called with the value shown once the popup has closed. */
  onClosed: (value: string) => void;
}) {
  const l10n = useL10n();
  const datetimeRef = useRef<HTMLIonDatetimeElement>(null);
  const candidate = useRef('');
  const [open, setOpen] = useState(false);
  const current = useRef<PickerRequest | null>(null);

  useEffect(() => {
    if (request) {
      current.current = request;
      candidate.current = request.initial;
      setOpen(true);
    }
  }, [request]);

  // Arabic month names with the digits 0-9, as every other number in the app.
  const locale = l10n.localeName === 'ar' ? 'ar-u-nu-latn' : 'en-GB';
  const earliest = request?.presentation === 'date' ? request.min : undefined;

  return (
    <IonModal
      isOpen={open}
      className="wheel-picker-popup"
      // Named by the field it fills; its wheels by their part of the value.
      aria-label={request?.presentation === 'time' ? l10n.time : l10n.date}
      onDidPresent={() => datetimeRef.current && nameWheels(datetimeRef.current, l10n)}
      onWillDismiss={() => {
        // An untouched picker emits nothing; confirm() reports the value it shows.
        void datetimeRef.current?.confirm();
      }}
      onDidDismiss={() => {
        setOpen(false);
        const closed = current.current;
        current.current = null;
        if (closed) onClosed(candidate.current);
      }}
    >
      {request && (
        <div className="wheel-picker-body">
          <IonDatetime
            ref={datetimeRef}
            id="sell-wheel-picker"
            presentation={request.presentation}
            preferWheel
            value={request.initial}
            // The day wheel starts at the first of the month, so today sits in the middle with the days
            // before it shown as not available, as the platform's own pickers do.
            min={earliest ? startOfMonth(earliest) : request.min}
            isDateEnabled={earliest ? (value) => isOnOrAfter(value, earliest) : undefined}
            max={request.max}
            hourCycle="h23"
            locale={locale}
            onIonChange={(event) => {
              const value = event.detail.value;
              if (typeof value !== 'string') return;
              if (earliest && !isOnOrAfter(value, earliest)) return;
              candidate.current = value;
            }}
          />
        </div>
      )}
    </IonModal>
  );
}

/** "2026-03-05T…" → "2026-03-01T00:00:00". */
function startOfMonth(iso: string): string {
  return `${iso.slice(0, 8)}01T00:00:00`;
}

/** Whether the day of `iso` is not before the day of `earliest` (local ISO texts). */
function isOnOrAfter(iso: string, earliest: string): boolean {
  return iso.slice(0, 10) >= earliest.slice(0, 10);
}
