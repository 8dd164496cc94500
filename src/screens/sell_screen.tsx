// The form on which a signed-in user lists one bus ticket for sale.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonPage,
  IonTextarea,
  IonTitle,
  IonToolbar,
  useIonActionSheet,
  useIonRouter,
} from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';

import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { useRead, useWatch } from '../providers/holders';
import { AuthProvider } from '../providers/auth_provider';
import { TicketProvider } from '../providers/ticket_provider';
import { CityTranslations } from '../utils/city_translations';
import { LocalDateTime } from '../utils/date_time';
import { formatDate, formatTime, type CalendarDate } from '../utils/display_forms';
import { useDialogs } from '../widgets/dialogs';
import { useIsMounted } from '../widgets/hooks';
import { LoadingWidget } from '../widgets/loading_widget';
import { routes } from './routes';
import {
  carNumberFormatter,
  phoneFormatter,
  priceFormatter,
  validateForm,
  buildTicket,
  dateCandidate,
  failureMayStillLand,
  fieldValue,
  keepCaretAfterPrefix,
  latestDate,
  parsePickerValue,
  parsePrice,
  pickerCities,
  pickerValue,
  PendingListing,
  PHONE_PREFIX,
  selectionBeforeEdit,
  timeCandidate,
  type FieldValue,
  type InputFilter,
  type SellForm,
  type TimeOfDay,
} from './sell_screen_logic';

export function SellScreen() {
  return <_SellScreenState />;
}

// Outlives a visit of the page: a timed-out listing may still land after the page was left and opened
// again, and its retry must replace it rather than list the ticket twice.
const pendingListing = new PendingListing();

// The page's state lives in this component: a new one for every visit.
const _SellScreenState = function SellScreenState() {
  const l10n = useL10n();
  const ticketProvider = useWatch(TicketProvider);
  const authProvider = useRead(AuthProvider);
  const router = useIonRouter();
  const dialogs = useDialogs();
  const isMounted = useIsMounted();
  const [presentActionSheet] = useIonActionSheet();

  const [_sourceCity, setSourceCity] = useState<string | null>(null);
  const [_destinationCity, setDestinationCity] = useState<string | null>(null);
  const [_selectedDate, setSelectedDate] = useState<CalendarDate | null>(null);
  const [_selectedTime, setSelectedTime] = useState<TimeOfDay | null>(null);
  const [_price, setPrice] = useState<number | null>(null);
  const [priceText, setPriceText] = useState('');
  const [_carNumber, setCarNumber] = useState('');
  const [_phoneNumber, setPhoneNumber] = useState(PHONE_PREFIX);
  const [_description, setDescription] = useState('');
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  // Bumped by a reset: the text fields are created again with the initial values.
  const [formVersion, setFormVersion] = useState(0);
  const initialDescription = useRef('');

  const form: SellForm = {
    sourceCity: _sourceCity,
    destinationCity: _destinationCity,
    selectedDate: _selectedDate,
    selectedTime: _selectedTime,
    price: _price,
    carNumber: _carNumber,
    phoneNumber: _phoneNumber,
    description: _description,
  };

  const _showError = (message: string) => {
    void dialogs.alert(l10n.sellValidationError, message, l10n.ok);
  };

  const _showCityPicker = (
    title: string,
    onSelected: (city: string) => void,
    excludedCity: string | null,
  ) => {
    void presentActionSheet({
      header: title,
      cssClass: 'tavrelo-city-picker',
      buttons: [
        ...pickerCities(CityTranslations.allCities, excludedCity).map((city) => ({
          text: CityTranslations.getTranslatedCityName(l10n, city),
          handler: () => onSelected(city),
        })),
        { text: l10n.cancel, role: 'cancel', cssClass: 'action-sheet-destructive' },
      ],
    });
  };

  const _selectDate = () =>
    new Promise<void>((resolve) => {
      const now = LocalDateTime.now();
      setPicker({
        presentation: 'date',
        initial: pickerValue(dateCandidate(_selectedDate, now)),
        min: pickerValue(now),
        max: pickerValue(latestDate(now)),
        onClosed: (value) => {
          const parsed = parsePickerValue(value);
          if (parsed.date) setSelectedDate(parsed.date);
          setPicker(null);
          resolve();
        },
      });
    });

  const _selectTime = () =>
    new Promise<void>((resolve) => {
      const now = LocalDateTime.now();
      setPicker({
        presentation: 'time',
        initial: pickerValue(timeCandidate(_selectedTime, now)),
        onClosed: (value) => {
          const parsed = parsePickerValue(value);
          if (parsed.time) setSelectedTime(parsed.time);
          setPicker(null);
          resolve();
        },
      });
    });

  const _resetForm = () => {
    setSourceCity(null);
    setDestinationCity(null);
    setSelectedDate(null);
    setSelectedTime(null);
    setPrice(null);
    setPriceText('');
    setCarNumber('');
    setDescription('');
    initialDescription.current = '';
    setPhoneNumber(PHONE_PREFIX);
    setFormVersion((version) => version + 1);
  };

  const _validateAndShow = (): boolean => {
    const failure = validateForm(form, LocalDateTime.now());
    if (failure === null) return true;
    _showError(l10n[failure]);
    return false;
  };

  const _submitTicket = async () => {
    if (!_validateAndShow()) return;
    const user = authProvider.currentUser;
    if (!user) {
      _showError(l10n.sellPleaseSignIn);
      return;
    }
    const submitted = form;
    const id = pendingListing.idFor(submitted, user.uid);
    const ticket = buildTicket(submitted, user.uid, id, LocalDateTime.now());
    const ok = await ticketProvider.createTicket(ticket);
    const errorMessage = ticketProvider.errorMessage;
    pendingListing.settle(id, submitted, user.uid, !ok && failureMayStillLand(errorMessage));
    if (!isMounted()) return;
    if (ok) {
      await dialogs.alert(l10n.success, l10n.sellTicketListed, l10n.ok);
      if (!isMounted()) return;
      _resetForm();
      if (router.canGoBack()) router.goBack();
      else router.push(routes.main, 'back', 'replace');
    } else {
      await dialogs.alert(l10n.error, errorMessage ?? l10n.sellFailedToCreate, l10n.ok);
    }
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routes.main} text={l10n.sellBack} />
          </IonButtons>
          <IonTitle>{l10n.sellTicketTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="grouped">
        {ticketProvider.isLoading ? (
          <LoadingWidget message={l10n.sellUploadingTicket} />
        ) : (
          <div className="sell-form">
            <Section title={l10n.sellRouteInformation}>
              <TwoLineRow
                id="sell-from"
                title={l10n.from}
                value={_sourceCity && CityTranslations.getTranslatedCityName(l10n, _sourceCity)}
                placeholder={l10n.sellSelectSourceCity}
                onTap={() => _showCityPicker(l10n.sellSelectSourceCity, setSourceCity, _destinationCity)}
              />
              <TwoLineRow
                id="sell-to"
                title={l10n.to}
                value={_destinationCity && CityTranslations.getTranslatedCityName(l10n, _destinationCity)}
                placeholder={l10n.sellSelectDestinationCity}
                onTap={() => _showCityPicker(l10n.sellSelectDestinationCity, setDestinationCity, _sourceCity)}
                last
              />
            </Section>

            <Section title={l10n.sellDepartureInformation}>
              <TwoLineRow
                id="sell-date"
                title={l10n.date}
                value={_selectedDate && formatDate(_selectedDate)}
                placeholder={l10n.sellPleaseSelectDepartureDate}
                onTap={() => void _selectDate()}
              />
              <TwoLineRow
                id="sell-time"
                title={l10n.time}
                value={_selectedTime && formatTime(_selectedTime.hour, _selectedTime.minute)}
                placeholder={l10n.sellPleaseSelectDepartureTime}
                onTap={() => void _selectTime()}
                last
              />
            </Section>

            <Section title={l10n.sellTicketDetailsSection}>
              <IonItem>
                <IonLabel>{l10n.sellPriceTnd}</IonLabel>
                <FilteredInput
                  key={`sell-price-${formVersion}`}
                  id="sell-price"
                  ariaLabel={l10n.sellPriceTnd}
                  initialValue={priceText}
                  filter={priceFormatter}
                  inputmode="numeric"
                  placeholder="0"
                  onChange={(text) => {
                    setPriceText(text);
                    setPrice(parsePrice(text));
                  }}
                />
              </IonItem>
              <IonItem lines="none">
                <IonLabel>{l10n.carNumber}</IonLabel>
                <FilteredInput
                  key={`sell-car-number-${formVersion}`}
                  id="sell-car-number"
                  ariaLabel={l10n.carNumber}
                  initialValue={_carNumber}
                  filter={carNumberFormatter}
                  inputmode="numeric"
                  // No native length limit: it would cut a pasted text before the filter sees it, and
                  // the filter already holds the field to four digits.
                  placeholder={l10n.sellEnterCarNumber}
                  onChange={setCarNumber}
                />
              </IonItem>
            </Section>

            <Section title={l10n.sellSellerInformation}>
              <IonItem>
                <IonLabel>{l10n.sellPhoneNumber}</IonLabel>
                <FilteredInput
                  key={`sell-phone-${formVersion}`}
                  id="sell-phone"
                  ariaLabel={l10n.sellPhoneNumber}
                  initialValue={_phoneNumber}
                  filter={phoneFormatter}
                  caretRule={keepCaretAfterPrefix}
                  type="tel"
                  inputmode="tel"
                  ltr
                  onChange={setPhoneNumber}
                />
              </IonItem>
              <IonItem lines="none">
                <div style={{ width: '100%', padding: '10px 0 6px' }}>
                  <div style={{ color: 'var(--tavrelo-secondary-label)', fontSize: 13, marginBottom: 4 }}>
                    {l10n.sellDescriptionOptional}
                  </div>
                  {/* Not driven by React's value, as the one-line fields; a reset creates it again. */}
                  <IonTextarea
                    key={`sell-description-${formVersion}`}
                    id="sell-description"
                    aria-label={l10n.sellDescriptionOptional}
                    value={initialDescription.current}
                    rows={3}
                    autoGrow
                    maxlength={200}
                    inputmode="text"
                    placeholder={l10n.sellDescriptionPlaceholder}
                    style={{ '--padding-start': '0', maxHeight: '6.6em', overflowY: 'auto' } as CSSProperties}
                    onIonInput={(event) => {
                      initialDescription.current = event.detail.value ?? '';
                      setDescription(initialDescription.current);
                    }}
                  />
                </div>
              </IonItem>
            </Section>

            <div style={{ padding: '8px 16px 32px' }}>
              <IonButton id="sell-submit" expand="block" onClick={() => void _submitTicket()}>
                {l10n.sellListTicketForSale}
              </IonButton>
            </div>
          </div>
        )}
        <WheelPickerPopup request={picker} l10n={l10n} />
      </IonContent>
    </IonPage>
  );
};

/** A grouped section: its upper-case header above the rounded rows. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <div
        className="sell-section-header"
        style={{
          fontSize: 13,
          color: 'var(--tavrelo-secondary-label)',
          textTransform: 'uppercase',
          padding: '18px 32px 6px',
        }}
      >
        {title}
      </div>
      <IonList inset style={{ marginTop: 0, marginBottom: 0 }}>
        {children}
      </IonList>
    </>
  );
}

function TwoLineRow(props: {
  id: string;
  title: string;
  value: string | null;
  placeholder: string;
  onTap: () => void;
  last?: boolean;
}) {
  return (
    <IonItem id={props.id} button detail onClick={props.onTap} lines={props.last ? 'none' : undefined}>
      <IonLabel>
        <h3>{props.title}</h3>
        <p className={props.value === null ? 'sell-row-placeholder' : 'sell-row-value'}>
          {props.value ?? props.placeholder}
        </p>
      </IonLabel>
    </IonItem>
  );
}

interface FilteredInputProps {
  id: string;
  ariaLabel: string;
  /** What the field shows when it is created; a reset creates it again. */
  initialValue: string;
  filter: InputFilter;
  /** Applied after the filter on every edit and on a tap. */
  caretRule?: (value: FieldValue) => FieldValue;
  type?: 'text' | 'tel';
  inputmode: 'numeric' | 'tel';
  placeholder?: string;
  /** Phone numbers read left to right in both languages. */
  ltr?: boolean;
  onChange: (text: string) => void;
}

/**
 * A one-line field whose every edit (typing, deleting, pasting) goes through a filter. The native input
 * already shows the proposed text when the edit arrives, so the kept value is written back to it and the
 * caret restored; React state alone would leave a refused edit on screen.
 */
function FilteredInput(props: FilteredInputProps) {
  const { initialValue, filter, caretRule, onChange } = props;
  const ionRef = useRef<HTMLIonInputElement>(null);
  const nativeRef = useRef<HTMLInputElement | null>(null);
  const previous = useRef<FieldValue>(fieldValue(initialValue));
  const isRtl = useL10n().localeName === 'ar';

  const nativeInput = useCallback((): HTMLInputElement | null => {
    return nativeRef.current ?? ionRef.current?.querySelector('input') ?? null;
  }, []);

  const show = useCallback(
    (kept: FieldValue) => {
      const input = nativeInput();
      if (!input) return;
      if (input.value !== kept.text) input.value = kept.text;
      if (ionRef.current && ionRef.current.value !== kept.text) ionRef.current.value = kept.text;
      if (document.activeElement === input) input.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    },
    [nativeInput],
  );

  // The field is not driven by React's value (a render lagging behind fast typing would undo keystrokes):
  // it starts with the value it was created with and is written only by its own edits.
  useEffect(() => {
    if (ionRef.current) ionRef.current.value = previous.current.text;
    let cancelled = false;
    void ionRef.current?.getInputElement().then((input) => {
      if (!cancelled) nativeRef.current = input;
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // The filter's previous value is the field as it stands just before the edit, caret included: the
  // caret may have moved since the last edit, and a refused edit must put it back where it was.
  useEffect(() => {
    const host = ionRef.current;
    if (!host) return;
    const onBeforeInput = (event: Event) => {
      const input = event.target;
      if (!(input instanceof HTMLInputElement)) return;
      previous.current = selectionBeforeEdit(previous.current, input);
    };
    host.addEventListener('beforeinput', onBeforeInput);
    return () => host.removeEventListener('beforeinput', onBeforeInput);
  }, []);

  // A tap never leaves the caret inside a protected part.
  useEffect(() => {
    if (!caretRule) return;
    const host = ionRef.current;
    if (!host) return;
    const onTap = () => {
      const input = nativeInput();
      if (!input) return;
      const current: FieldValue = {
        text: input.value,
        selectionStart: input.selectionStart ?? input.value.length,
        selectionEnd: input.selectionEnd ?? input.value.length,
      };
      const moved = caretRule(current);
      if (moved !== current) input.setSelectionRange(moved.selectionStart, moved.selectionEnd);
    };
    const onFocus = () => setTimeout(onTap, 0);
    host.addEventListener('click', onTap);
    host.addEventListener('focusin', onFocus);
    return () => {
      host.removeEventListener('click', onTap);
      host.removeEventListener('focusin', onFocus);
    };
  }, [caretRule, nativeInput]);

  const onInput = () => {
    const input = nativeInput();
    if (!input) return;
    const proposed: FieldValue = {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    };
    const before = previous.current;
    let kept = filter(before, proposed);
    if (caretRule) kept = caretRule(kept);
    previous.current = kept;
    if (kept.text !== proposed.text || kept.selectionStart !== proposed.selectionStart) show(kept);
    if (kept.text !== before.text) onChange(kept.text);
  };

  return (
    <IonInput
      ref={ionRef}
      id={props.id}
      slot="end"
      aria-label={props.ariaLabel}
      type={props.type ?? 'text'}
      inputmode={props.inputmode}
      placeholder={props.placeholder}
      autocomplete="off"
      onIonInput={onInput}
      style={{
        textAlign: 'end',
        maxWidth: '55%',
        // Left to right inside, but still at the row's trailing end in either direction.
        ...(props.ltr ? { direction: 'ltr', textAlign: isRtl ? 'left' : 'right' } : {}),
      }}
    />
  );
}

interface PickerRequest {
  presentation: 'date' | 'time';
  /** Local ISO text of the starting value. */
  initial: string;
  min?: string;
  max?: string;
  /** Called with the candidate once the popup has closed. */
  onClosed: (value: string) => void;
}

/**
 * Wheels in a popup at the bottom, without buttons: a tap outside closes it, and the value shown then is
 * taken, also when the wheels never moved.
 */
function WheelPickerPopup({ request, l10n }: { request: PickerRequest | null; l10n: AppLocalizations }) {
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

  return (
    <IonModal
      isOpen={open}
      className="wheel-picker-popup"
      onWillDismiss={() => {
        // An untouched picker emits nothing; confirm() reports the value it shows.
        void datetimeRef.current?.confirm();
      }}
      onDidDismiss={() => {
        setOpen(false);
        const closed = current.current;
        current.current = null;
        closed?.onClosed(candidate.current);
      }}
      style={
        {
          '--height': 'auto',
          '--width': '100%',
          '--border-radius': '14px 14px 0 0',
          // The wheels' own surface, so that the popup reads as one sheet.
          '--background': 'var(--ion-color-light, #f4f5f8)',
          alignItems: 'flex-end',
        } as CSSProperties
      }
    >
      {request && (
        <div style={{ padding: '8px 0 calc(8px + var(--ion-safe-area-bottom, 0px))' }}>
          <IonDatetime
            ref={datetimeRef}
            id="sell-wheel-picker"
            presentation={request.presentation}
            preferWheel
            value={request.initial}
            min={request.min}
            max={request.max}
            hourCycle="h23"
            locale={locale}
            style={{ margin: '0 auto' }}
            onIonChange={(event) => {
              const value = event.detail.value;
              if (typeof value === 'string') candidate.current = value;
            }}
          />
        </div>
      )}
    </IonModal>
  );
}
