// Bidi isolation inside texts the toolkit draws from a plain string (alert messages, action sheet
// titles), which the app's markup cannot reach: the text node is replaced by the same text with its
// isolated parts in <bdi> elements. The text content stays exactly as given.
import { numberRuns, type BidiSegment } from '../utils/bidi';

/**
 * An alert's message in its own direction, its numbers isolated. A message in the other language (the
 * fixed English errors, shown as they stand on the Arabic interface) keeps its full stop at its end.
 */
export function isolateAlertMessage(alert: HTMLElement): void {
  const message = alert.querySelector('.alert-message');
  if (!message) return;
  message.setAttribute('dir', 'auto');
  isolateToolkitText(message);
}

/** Draws `element`'s own text as `segments` (by default: its numbers isolated). */
export function isolateToolkitText(element: Element | null | undefined, segments?: readonly BidiSegment[]) {
  if (!element) return;
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType !== Node.TEXT_NODE) continue;
    const text = (node as Text).data;
    const parts = segments && segments.map((s) => s.text).join('') === text ? segments : numberRuns(text);
    if (!parts.some((part) => part.isolate)) continue;
    const drawn = document.createDocumentFragment();
    for (const part of parts) {
      if (!part.isolate) {
        drawn.append(part.text);
        continue;
      }
      const bdi = document.createElement('bdi');
      bdi.dir = part.isolate;
      bdi.textContent = part.text;
      drawn.append(bdi);
    }
    node.replaceWith(drawn);
  }
}
