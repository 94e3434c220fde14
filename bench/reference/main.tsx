// The reference for the app-start benchmark: the smallest honest Ionic React app with a tab bar,
// made from the project's own packages. Five tabs, each a page with a toolbar and content, and the
// Ionic tab bar at the bottom, with the stylesheets every Ionic app loads.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { barChart, call, clipboard, home, notifications } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const TABS = [
  { tab: 'home', label: 'Home', icon: home },
  { tab: 'chart', label: 'Chart', icon: barChart },
  { tab: 'report', label: 'Report', icon: clipboard },
  { tab: 'notice', label: 'Notice', icon: notifications },
  { tab: 'contacts', label: 'Contacts', icon: call },
];

function App() {
  return (
    <IonApp>
      <IonTabs>
        {TABS.map(({ tab, label }) => (
          <IonTab key={tab} tab={tab}>
            <IonHeader>
              <IonToolbar>
                <IonTitle>{label}</IonTitle>
              </IonToolbar>
            </IonHeader>
            <IonContent className="ion-padding">{label}</IonContent>
          </IonTab>
        ))}
        <IonTabBar slot="bottom" selectedTab="home">
          {TABS.map(({ tab, label, icon }) => (
            <IonTabButton key={tab} tab={tab}>
              <IonIcon icon={icon} aria-hidden="true" />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
