// A centred spinner with its message below, for every wait that fills a page.
import { IonSpinner } from '@ionic/react';

export interface LoadingWidgetProps {
  message: string;
}

export function LoadingWidget({ message }: LoadingWidgetProps) {
  return (
    <div
      className="tavrelo-loading"
      role="status"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <IonSpinner name="lines" />
      <div style={{ color: 'var(--tavrelo-secondary-label)', fontSize: 15 }}>{message}</div>
    </div>
  );
}
