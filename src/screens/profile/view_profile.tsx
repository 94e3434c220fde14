/*
 * Draws the read-only profile page: avatar, name, number and personal QR code. The state object
 * reads the language, the font mode and the QR text after the page starts, and the page is drawn
 * again as they arrive. Name and number come straight from the props, so they do not wait for
 * those reads.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { scriptText } from '../../services/locale/font_mode';
import { languageText } from '../../services/locale/language';
import { AppBar, BarButton } from '../../ui/app_bar';
import { profileQrStyle, qrImageUrl } from '../../ui/qr_code';
import { Script } from '../../ui/script';
import { useScreenState } from '../../core/use_screen_state';
import { profileLabels } from './new_profile_state';
import { ViewProfileState } from './view_profile_state';
import './profile.css';

export default function ViewProfile({ userId, userName }: { userId?: string; userName?: string }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new ViewProfileState(userId, userName, platform, navigator));
  // For the user's own values, which exist in one wording only and need just the font mode
  // applied. The title has a version per language and goes through `languageText` instead.
  const text = (value: string) => scriptText(value, state.fontMode, platform.zawgyi);

  // A missing or empty name or number leaves out its line. The blank box holds the QR code's place
  // until the payload is set, and stays if the payload cannot be built.
  return (
    <IonPage className="profile-view-page">
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title={languageText(state, platform.zawgyi, profileLabels.title)}
      />
      <IonContent>
        <div className="profile-view">
          <div className="profile-band" />
          <div className="profile-view-column">
            <div className="profile-view-avatar">
              <img src="assets/user-icon.png" alt="" />
            </div>
            {userName ? <Script text={text(userName)} as="div" className="profile-view-name" /> : null}
            {userId ? <Script text={text(userId)} as="div" className="profile-view-id" /> : null}
            <div className="profile-view-qr">
              {state.payload === undefined ? (
                <div className="profile-view-qr-blank" />
              ) : (
                <img
                  src={qrImageUrl(state.payload, profileQrStyle)}
                  alt="Personal QR code"
                  width={200}
                  height={200}
                />
              )}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
