/*
 * Draws today's stored touch records as a list of cards under an app bar with a back button. The
 * component holds no data itself: it takes the title, records, names and date lines from a
 * WarningListState built on the platform and the navigator. The records are read after the page
 * opens, so the list is empty until that read has ended and stays empty when today has none.
 */
import { IonCard, IonContent, IonPage } from '@ionic/react';
import { arrowBack, location } from 'ionicons/icons';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { AppBar, BarButton } from '../../ui/app_bar';
import { Icon } from '../../ui/icon';
import { Script } from '../../ui/script';
import { useScreenState } from '../../core/use_screen_state';
import { WarningListState } from './warning_list_state';
import './warning.css';

/** The location warning list (`WarningList`). */
export default function WarningList() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new WarningListState(platform, navigator));
  // The index can serve as the key because the state only appends records and never reorders or
  // removes one.
  return (
    <IonPage className="warning-page">
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title={state.title()}
      />
      <IonContent className="warning-content">
        <ul className="warning-list">
          {state.touchRecords.map((record, index) => (
            <li key={index}>
              <IonCard className="warning-card">
                <Icon icon={location} size={30} className="warning-icon" />
                <div className="warning-texts">
                  <Script text={state.name(record)} className="warning-name" />
                  <span className="warning-line">
                    {record.lat}, {record.lng}
                  </span>
                  <span className="warning-line">{state.dateLine(record)}</span>
                </div>
              </IonCard>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
