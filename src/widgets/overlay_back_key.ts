// Android's back key while a modal dialog is open. Ionic hands the key to the topmost overlay only
// when a tap outside would close it (backdropDismiss), so without this the key reaches the page
// under the app's modal dialogs: it closed Sell under "Validation Error", or moved the app to the
// background under a confirmation. While its overlay is the topmost one, a claim takes the key.

// The toolkit's overlays, and its own priority for them: above the router (0) and a menu (99).
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker, ion-toast';
const OVERLAY_PRIORITY = 100;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

function topmostOverlay(doc: Document): Element | undefined {
  return [...doc.querySelectorAll(OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden')).at(-1);
}

/** Gives the back key to `onBack` while `overlay` is on top; returns the release. */
export function claimBackKey(overlay: Element, onBack: () => void, doc: Document = document): () => void {
  const listener = (event: Event) => {
    if (topmostOverlay(doc) !== overlay) return;
    (event as BackButtonEvent).detail.register(OVERLAY_PRIORITY, onBack);
  };
  doc.addEventListener('ionBackButton', listener);
  return () => doc.removeEventListener('ionBackButton', listener);
}

/** Claims the key for the overlay's whole life: from its willPresent event to its didDismiss. */
export function claimBackKeyWhileOpen(
  overlay: HTMLIonAlertElement | HTMLIonLoadingElement,
  onBack: () => void,
): void {
  const release = claimBackKey(overlay, onBack);
  void overlay.onDidDismiss().then(release);
}
