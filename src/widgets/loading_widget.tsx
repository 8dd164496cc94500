// A centred spinner with its message below, for every wait that fills a page.
import { IonSpinner } from '@ionic/react';
import './loading_widget.css';

export interface LoadingWidgetProps {
  message: string;
}

export function LoadingWidget({ message }: LoadingWidgetProps) {
  return (
    <div className="tavrelo-loading" role="status">
      <IonSpinner name="lines" />
      <div className="tavrelo-loading-message">{message}</div>
    </div>
  );
}
