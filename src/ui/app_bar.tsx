import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { Icon } from './icon';

/** A white icon button of the app bar. */
export function BarButton({
  label,
  icon,
  size,
  onClick,
}: {
  label: string;
  icon: string;
  size?: number;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button type="button" className="bar-button" aria-label={label} onClick={onClick}>
      <Icon icon={icon} size={size} />
    </button>
  );
}

/** The orange app bar: an optional leading button, the title centred, optional actions. */
export function AppBar({
  leading,
  title,
  titleStyle,
  actions,
}: {
  leading?: ReactNode;
  title: ReactNode;
  titleStyle?: CSSProperties;
  actions?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar className="kx-toolbar">
        {leading ? <div slot="start">{leading}</div> : null}
        <IonTitle className="bar-title" style={titleStyle}>
          {title}
        </IonTitle>
        {actions ? (
          <div slot="end" className="bar-actions">
            {actions}
          </div>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}
