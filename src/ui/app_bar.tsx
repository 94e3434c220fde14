import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import type { ScriptText } from '../text/script_text';
import { Icon } from './icon';
import { scriptProps } from './script';

/** A white icon button of the app bar: 48 by 48 with Ionic's ripple and focus ring. */
export function BarButton({
  label,
  icon,
  size,
  onClick,
}: {
  label: string;
  icon: string;
  size?: number;
  onClick: (event: MouseEvent<HTMLIonButtonElement>) => void;
}) {
  return (
    <IonButton aria-label={label} className="bar-button" onClick={onClick}>
      <Icon icon={icon} size={size} />
    </IonButton>
  );
}

/** The orange app bar: an optional leading button, the title centred, optional actions. */
export function AppBar({
  leading,
  title,
  actions,
}: {
  leading?: ReactNode;
  /** A fixed text, or an interface text with its family and language. */
  title: string | ScriptText;
  actions?: ReactNode;
}) {
  const titleProps = typeof title === 'string' ? {} : scriptProps(title);
  return (
    <IonHeader>
      <IonToolbar className="kx-toolbar">
        {leading ? <IonButtons slot="start">{leading}</IonButtons> : null}
        <IonTitle className="bar-title" {...titleProps}>
          {typeof title === 'string' ? title : title.text}
        </IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
