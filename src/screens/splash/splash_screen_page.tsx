import { IonContent, IonPage } from '@ionic/react';
import { usePlatform } from '../../core/platform_context';
import { useNavigator } from '../../core/navigation_context';
import { version } from '../../config/version_history';
import { useScreenState } from '../../core/use_screen_state';
import { SplashScreenPageState } from './splash_state';
import './splash.css';

export function SplashScreenPage() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new SplashScreenPageState(platform, navigator));
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="splash">
          <div className="splash-band" />
          <div className="splash-logo-area">
            <button type="button" className="splash-logo" onClick={() => state.logoTapped()}>
              <img src="assets/kx-logo.png" alt="Tivanu" width={110} height={110} />
            </button>
          </div>
          <div className="splash-bottom">
            <span className="splash-ring" role="progressbar" aria-label="Loading" />
            <div className="splash-name">Tivanu</div>
            <div className="splash-version">v{version}</div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
