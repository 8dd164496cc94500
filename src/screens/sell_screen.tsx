// The form on which a signed-in user lists one bus ticket for sale.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonPage,
  IonToolbar,
  useIonActionSheet,
} from '@ionic/react';
import { useReducer } from 'react';

import { useL10n } from '../l10n/app_localizations';
import { useRead, useWatch } from '../providers/holders';
import { AuthProvider } from '../providers/auth_provider';
import { TicketProvider } from '../providers/ticket_provider';
import { CityTranslations } from '../utils/city_translations';
import { LocalDateTime } from '../utils/date_time';
import { formatDate, formatTime } from '../utils/display_forms';
import { BackControl, useClosePage } from '../widgets/back_control';
import { useDialogs } from '../widgets/dialogs';
import { useIsMounted } from '../widgets/hooks';
import { FilteredInput } from '../widgets/filtered_input';
import { FilteredTextarea } from '../widgets/filtered_textarea';
import { GroupedSection } from '../widgets/grouped_section';
import { LoadingWidget } from '../widgets/loading_widget';
import { WheelPickerPopup } from '../widgets/wheel_picker_popup';
import { routes } from './routes';
import {
  carNumberFormatter,
  descriptionFormatter,
  phoneFormatter,
  priceFormatter,
  validateForm,
  buildTicket,
  initialSellState,
  keepCaretAfterPrefix,
  pickerCities,
  sellReducer,
} from './sell_screen_logic';
import './sell_screen.css';
import { ScreenTitle } from '../widgets/screen_title';

// The page's state lives in this component: a new one for every visit.
export function SellScreen() {
  // The visible texts on this page come from this object, and validation failures are looked up in
  // it by key as well, so a key that `validateForm` returns has to exist here.
  const l10n = useL10n();
  // The page swaps the form for a loading view on this provider's `isLoading`, so it has to
  // re-render when that changes. `authProvider` below is needed only at the moment of submitting.
  const ticketProvider = useWatch(TicketProvider);
  const authProvider = useRead(AuthProvider);
  // Shared by the back button and a successful submit, so both leave the page the same way.
  const closePage = useClosePage(routes.main);
  const dialogs = useDialogs();
  const isMounted = useIsMounted();
  const [presentActionSheet] = useIonActionSheet();
  // The values live in the reducer and not in the inputs, because the whole form is unmounted
  // while `isLoading` shows the loading view. When it comes back after a failed upload, the inputs
  // are created from `initialValue` and show what the user had typed.
  const [state, dispatch] = useReducer(sellReducer, initialSellState);
  // `version` is part of the React key of the four text fields. They take their text only as an
  // initial value, so a changed key is what makes a reset visible in them: `sell-price-0` is
  // dropped and `sell-price-1` is mounted empty.
  const { form, version } = state;

  const _showError = (message: string) => {
    void dialogs.alert(l10n.sellValidationError, message, l10n.ok);
  };

  // `excludedCity` is the city already chosen in the other row. With Tunis as the source, the
  // destination list has no Tunis, which keeps the two ends of the trip different; `validateForm`
  // does not compare them.
  const _showCityPicker = (
    title: string,
    onSelected: (city: string) => void,
    excludedCity: string | null,
  ) => {
    // The sheet reports through its buttons' handlers, so nothing waits for it here. The cancel
    // button has no handler, and closing the sheet that way leaves the form as it was.
    void presentActionSheet({
      header: title,
      cssClass: 'tavrelo-city-picker',
      buttons: [
        ...pickerCities(CityTranslations.allCities, excludedCity).map((city) => ({
          text: CityTranslations.getTranslatedCityName(l10n, city),
          // Passes on the catalogue name and not the translated text on the button. The form and
          // the ticket therefore hold the same value in every language, and translation happens
          // only for display.
          handler: () => onSelected(city),
        })),
        { text: l10n.cancel, role: 'cancel', cssClass: 'action-sheet-destructive' },
      ],
    });
  };

  // The clock is read at each attempt, so a form left open until its departure has passed is
  // refused. Only the first failure is shown, one alert per attempt.
  const _validateAndShow = (): boolean => {
    const failure = validateForm(form, LocalDateTime.now());
    if (failure === null) return true;
    // `failure` is a key into the texts, not a message, which keeps the checks independent of the
    // language.
    _showError(l10n[failure]);
    return false;
  };

  // The order is validation, sign-in check, id, ticket, upload. Each await is followed by a
  // mounted check before the page is touched again, because the user can leave while the upload or
  // a dialog is pending.
  const _submitTicket = async () => {
    if (!_validateAndShow()) return;
    // Looked up after the form checks, so a signed-out user with an incomplete form is told about
    // the form first.
    const user = authProvider.currentUser;
    if (!user) {
      _showError(l10n.sellPleaseSignIn);
      return;
    }
    // The ticket state gives the id, so that a retry after a timeout replaces the queued listing.
    const id = ticketProvider.listingIdFor(user.uid);
    // `buildTicket` throws on a missing city, date, time or price. The validation above ran on
    // this same `form` value, so these are present here.
    const ticket = buildTicket(form, user.uid, id, LocalDateTime.now());
    const ok = await ticketProvider.createTicket(ticket);
    // Copied before any further await, so that the dialog below shows the message as it stood when
    // this attempt ended.
    const errorMessage = ticketProvider.errorMessage;
    // Without this, a user who left during the upload would get a dialog, and `closePage` would
    // navigate away from wherever they are now.
    if (!isMounted()) return;
    if (ok) {
      await dialogs.alert(l10n.success, l10n.sellTicketListed, l10n.ok);
      // Checked again because the success dialog stays open for as long as the user likes.
      if (!isMounted()) return;
      // Empties the form before leaving, so a listed ticket's values are not there to be submitted
      // again.
      dispatch({ type: 'reset' });
      closePage();
    } else {
      // No reset on this path: the values stay for another attempt. The general text is used only
      // when the provider gives null or undefined.
      await dialogs.alert(l10n.error, errorMessage ?? l10n.sellFailedToCreate, l10n.ok);
    }
  };

  // The wheel picker sits outside the loading switch and stays mounted throughout; a null
  // `state.picker` is its closed state. Its `onClosed` value goes to the reducer, which knows from
  // the open picker whether to set the date or the time.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackControl label={l10n.sellBack} onBack={closePage} testId="sell-back" />
          </IonButtons>
          <ScreenTitle text={l10n.sellTicketTitle} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="grouped">
        {ticketProvider.isLoading ? (
          <LoadingWidget message={l10n.sellUploadingTicket} />
        ) : (
          <div className="sell-form">
            <GroupedSection header={l10n.sellRouteInformation} className="sell-section">
              <TwoLineRow
                id="sell-from"
                title={l10n.from}
                value={form.sourceCity && CityTranslations.getTranslatedCityName(l10n, form.sourceCity)}
                placeholder={l10n.sellSelectSourceCity}
                onTap={() =>
                  _showCityPicker(
                    l10n.sellSelectSourceCity,
                    (city) => dispatch({ type: 'sourceChosen', city }),
                    form.destinationCity,
                  )
                }
              />
              <TwoLineRow
                id="sell-to"
                title={l10n.to}
                value={
                  form.destinationCity && CityTranslations.getTranslatedCityName(l10n, form.destinationCity)
                }
                placeholder={l10n.sellSelectDestinationCity}
                onTap={() =>
                  _showCityPicker(
                    l10n.sellSelectDestinationCity,
                    (city) => dispatch({ type: 'destinationChosen', city }),
                    form.sourceCity,
                  )
                }
                last
              />
            </GroupedSection>

            <GroupedSection header={l10n.sellDepartureInformation} className="sell-section">
              <TwoLineRow
                id="sell-date"
                title={l10n.date}
                value={form.selectedDate && formatDate(form.selectedDate)}
                placeholder={l10n.sellPleaseSelectDepartureDate}
                onTap={() => dispatch({ type: 'openDatePicker', now: LocalDateTime.now() })}
              />
              <TwoLineRow
                id="sell-time"
                title={l10n.time}
                value={form.selectedTime && formatTime(form.selectedTime.hour, form.selectedTime.minute)}
                placeholder={l10n.sellPleaseSelectDepartureTime}
                onTap={() => dispatch({ type: 'openTimePicker', now: LocalDateTime.now() })}
                last
              />
            </GroupedSection>

            <GroupedSection header={l10n.sellTicketDetailsSection} className="sell-section">
              <IonItem className="sell-field-row">
                <IonLabel>{l10n.sellPriceTnd}</IonLabel>
                <FilteredInput
                  key={`sell-price-${version}`}
                  id="sell-price"
                  ariaLabel={l10n.sellPriceTnd}
                  initialValue={state.priceText}
                  filter={priceFormatter}
                  inputmode="numeric"
                  placeholder="0"
                  onChange={(text) => dispatch({ type: 'priceEdited', text })}
                />
              </IonItem>
              <IonItem className="sell-field-row" lines="none">
                <IonLabel>{l10n.carNumber}</IonLabel>
                <FilteredInput
                  key={`sell-car-number-${version}`}
                  id="sell-car-number"
                  ariaLabel={l10n.carNumber}
                  initialValue={form.carNumber}
                  filter={carNumberFormatter}
                  inputmode="numeric"
                  // No native length limit: it would cut a pasted text before the filter sees it, and
                  // the filter already holds the field to four digits.
                  placeholder={l10n.sellEnterCarNumber}
                  onChange={(text) => dispatch({ type: 'carNumberEdited', text })}
                />
              </IonItem>
            </GroupedSection>

            <GroupedSection header={l10n.sellSellerInformation} className="sell-section">
              <IonItem className="sell-field-row">
                <IonLabel>{l10n.sellPhoneNumber}</IonLabel>
                <FilteredInput
                  key={`sell-phone-${version}`}
                  id="sell-phone"
                  ariaLabel={l10n.sellPhoneNumber}
                  initialValue={form.phoneNumber}
                  filter={phoneFormatter}
                  caretRule={keepCaretAfterPrefix}
                  type="tel"
                  inputmode="tel"
                  ltr
                  onChange={(text) => dispatch({ type: 'phoneEdited', text })}
                />
              </IonItem>
              <IonItem lines="none">
                <div className="sell-description">
                  <div className="sell-description-label">{l10n.sellDescriptionOptional}</div>
                  <FilteredTextarea
                    key={`sell-description-${version}`}
                    id="sell-description"
                    ariaLabel={l10n.sellDescriptionOptional}
                    initialValue={form.description}
                    filter={descriptionFormatter}
                    placeholder={l10n.sellDescriptionPlaceholder}
                    onChange={(text) => dispatch({ type: 'descriptionEdited', text })}
                  />
                </div>
              </IonItem>
            </GroupedSection>

            <div className="sell-submit">
              <IonButton id="sell-submit" expand="block" onClick={() => void _submitTicket()}>
                {l10n.sellListTicketForSale}
              </IonButton>
            </div>
          </div>
        )}
        <WheelPickerPopup
          request={state.picker}
          onClosed={(value) => dispatch({ type: 'pickerClosed', value })}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * A tappable row with a title above its value. `value` must be null, not an empty string, for the
 * placeholder to show; callers get this from expressions such as `form.selectedDate &&
 * formatDate(...)`, which pass null through.
 */
function TwoLineRow(props: {
  id: string;
  title: string;
  value: string | null;
  placeholder: string;
  onTap: () => void;
  last?: boolean;
}) {
  // `lines` is undefined except on the last row, which leaves Ionic's default divider in place.
  // `bdi` isolates the value's text direction, so a date or a Latin name inside a right-to-left
  // layout does not reorder the text around it.
  return (
    <IonItem id={props.id} button detail onClick={props.onTap} lines={props.last ? 'none' : undefined}>
      <IonLabel>
        <div className="sell-row-title">{props.title}</div>
        <p className={props.value === null ? 'sell-row-placeholder' : 'sell-row-value'}>
          {props.value === null ? props.placeholder : <bdi>{props.value}</bdi>}
        </p>
      </IonLabel>
    </IonItem>
  );
}
