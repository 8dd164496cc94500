// A page's navigation-bar title. The text sits in its own element so that it can wrap at large text
// sizes (the toolkit's title keeps to one line and cuts it); on pages without a heading of their own
// the title is the page's one h1.
import { IonTitle } from '@ionic/react';

export function ScreenTitle({ text, heading = true }: { text: string; heading?: boolean }) {
  return (
    <IonTitle role={heading ? 'heading' : undefined} aria-level={heading ? 1 : undefined}>
      <span className="screen-title-text">{text}</span>
    </IonTitle>
  );
}
