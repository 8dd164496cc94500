// A grouped section: its upper-case header above rounded rows, on the grouped background.
import { IonList } from '@ionic/react';
import type { ReactNode } from 'react';
import './grouped_section.css';

export interface GroupedSectionProps {
  /** Shown as written: the catalogues hold these headers in upper case. */
  header?: string;
  /** The page's own class, for its spacing. */
  className?: string;
  /** `list`: an inset list of toolkit items; `plain`: a rounded box of the page's own rows. */
  rows?: 'list' | 'plain';
  children: ReactNode;
}

export function GroupedSection({ header, className, rows = 'list', children }: GroupedSectionProps) {
  return (
    <section className={className ? `grouped-section ${className}` : 'grouped-section'}>
      {header !== undefined && <h2 className="grouped-section-header">{header}</h2>}
      {rows === 'list' ? (
        <IonList inset>{children}</IonList>
      ) : (
        <div className="grouped-section-rows">{children}</div>
      )}
    </section>
  );
}
