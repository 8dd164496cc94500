/*
 * Checks when a claim on the back key answers, using plain objects in place of a browser. The fake
 * document gives `claimBackKey` its overlays and keeps its listener; `press` then plays the
 * toolkit's event and returns the priorities registered. Each case presses once while the claim is
 * held and once after its release.
 */
import { describe, expect, it } from 'vitest';
import { claimBackKey } from './overlay_back_key';

// A document with overlays in DOM order and the toolkit's ionBackButton event.
function fakeDocument(overlays: { hidden?: boolean }[]) {
  const elements = overlays.map((o) => ({
    classList: { contains: (name: string) => name === 'overlay-hidden' && !!o.hidden },
  }));
  const listeners = new Set<(event: Event) => void>();
  const doc = {
    // The same objects come back on each call, whatever the selector, because the claim compares
    // its overlay by identity.
    querySelectorAll: () => elements,
    addEventListener: (_: string, listener: (event: Event) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: Event) => void) => listeners.delete(listener),
  } as unknown as Document;
  /** Dispatches the event; the registered priorities. */
  const press = () => {
    const registered: number[] = [];
    const event = { detail: { register: (priority: number) => registered.push(priority) } };
    for (const listener of listeners) listener(event as unknown as Event);
    return registered;
  };
  return { doc, elements: elements as unknown as Element[], press };
}

describe('claimBackKey', () => {
  it.each([
    { name: 'the topmost overlay takes the key', overlays: [{}, {}], claimed: 1, registered: [100] },
    { name: 'an overlay under another does not', overlays: [{}, {}], claimed: 0, registered: [] },
    {
      name: 'a closed overlay above does not count',
      overlays: [{}, { hidden: true }],
      claimed: 0,
      registered: [100],
    },
  ])('$name', ({ overlays, claimed, registered }) => {
    const { doc, elements, press } = fakeDocument(overlays);
    // In the third case the filter drops the hidden second overlay, so index 0 is the topmost and
    // registers 100.
    const release = claimBackKey(elements[claimed]!, () => {}, doc);
    expect(press()).toEqual(registered);
    release();
    expect(press()).toEqual([]);
  });
});
