import { APP_TITLE } from './document_settings';

/** A plain page when the app cannot start at all (no toolkit, no catalogue yet). */
export function showStartupFailure(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const message = document.createElement('p');
  message.style.cssText = 'font-family: system-ui, sans-serif; text-align: center; margin: 40vh 24px 0;';
  message.textContent = `${APP_TITLE} could not start. Please close the app and try again.`;
  root.replaceChildren(message);
}
