/*
 * Draws the About screen from an AboutState built with the platform and the navigator. Taps on the
 * logo and on Back go to that state, and the credit and identifier row it returns are what is
 * drawn; the component keeps no counter or flag itself. The identifier paragraph cancels cut and
 * paste but not copy, so its text can still be selected and copied.
 */
import { IonCard, IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { AppBar, BarButton } from '../../ui/app_bar';
import { Script } from '../../ui/script';
import { useScreenState } from '../../core/use_screen_state';
import { AboutState } from './about_state';
import './about.css';

/** The About page. */
export default function About() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new AboutState(platform, navigator));
  // Undefined until the second logo tap, which leaves the paragraph out altogether. From then on
  // it is a string, just "UUID: " while the identifier is still being read.
  const identifier = state.identifierRow();
  return (
    <IonPage className="about-page">
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title="About"
      />
      <IonContent className="about-content">
        <div className="about-band" />
        <div className="about-column">
          <button
            type="button"
            className="about-logo kx-pressable"
            aria-label="Tivanu"
            onClick={() => state.logoTapped()}
          >
            <img src="assets/kx-logo1.png" alt="" width={116} height={116} />
          </button>
          <IonCard className="about-credit">
            <Script as="p" text={state.credit()} />
          </IonCard>
          <img className="about-mm" src="assets/mm.svg" alt="Ministry of Health" />
          <img
            className="about-dorrak"
            src="assets/dorrak.svg"
            alt="Department of Communicable Disease Control"
          />
          {identifier !== undefined ? (
            <p
              className="about-uuid"
              onCut={(event) => event.preventDefault()}
              onPaste={(event) => event.preventDefault()}
            >
              {identifier}
            </p>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
