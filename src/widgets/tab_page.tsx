// The page of one tab of the home shell. The shell's tabs have no router outlet, and
// the toolkit's pattern for such tabs is plain content inside each IonTab: an IonPage
// there would register with the root outlet as a page of the root stack (and stay
// invisible, waiting for a transition of that stack).
import type { ReactNode } from 'react';

export interface TabPageProps {
  className: string;
  children: ReactNode;
}

/** A full-size column for a header and content, like a page, outside any outlet. */
export function TabPage({ className, children }: TabPageProps) {
  return <div className={`ion-page ${className}`}>{children}</div>;
}
