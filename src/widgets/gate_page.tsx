// A start-up gate's loading view. It is a page-shaped layer that no router outlet
// manages: the outlet shows a page only after its own transition, which a view that
// is up for a moment should not wait for, and the home shell under it can be drawn
// (hidden) while the gate waits, so showing it costs no more than lifting this layer.
// In the start-up bench the later start's tab bar comes at 0.97 of the blank baseline
// with the held shell and 1.04 without (medians of 5 to 7 pairs, 4× CPU slowdown; a
// ratio moves by about 0.1 between runs on a shared machine).
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import './gate_page.css';

export interface GatePageProps {
  className: string;
  children: ReactNode;
}

export function GatePage({ className, children }: GatePageProps) {
  return <div className={`ion-page gate-page ${className}`}>{children}</div>;
}

export interface GateShellProps {
  /** False while the gate's loading view is up: the screen is laid out but not seen. */
  shown: boolean;
  children: ReactNode;
}

const ShownContext = createContext(true);

/**
 * Holds the screen a gate leads to. The screen's page stays the outlet's own child, as
 * the outlet expects, and takes `gateHeldClass` while held: out of sight, focus and the
 * accessibility tree. It is drawn from the frame after the gate's first one (so the loading
 * view is not delayed by it), during the gate's wait, and the end of the wait only lifts the
 * loading view off it.
 */
export function GateShell({ shown, children }: GateShellProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  if (!drawn && !shown) return null;
  return <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>;
}

export const gateHeldClass = 'gate-held';

/** False while the screen is drawn under a gate's loading view; work for later can wait. */
export function useShownByGate(): boolean {
  return useContext(ShownContext);
}
