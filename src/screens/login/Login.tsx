import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, call } from 'ionicons/icons';
import { useNavigator } from '../../app/navigation-context';
import { usePlatform } from '../../app/platform-context';
import { fontStack, scriptText } from '../../services/font_mode';
import { languageText } from '../../services/language';
import { AppBar, BarButton } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { MessageBarView } from '../../ui/MessageBarView';
import { useScreenState } from '../../ui/use-screen-state';
import { blurOutsideField } from './form';
import { LoadingOverlay } from './LoadingOverlay';
import { loginTexts, LoginState } from './login_state';
import './login.css';

export default function Login() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new LoginState(platform, navigator));
  const title = scriptText(loginTexts.title, state.fontMode, platform.zawgyi);
  const hint = languageText(state, platform.zawgyi, loginTexts.hint);
  const next = languageText(state, platform.zawgyi, loginTexts.next);

  return (
    <IonPage>
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title={title.text}
        titleStyle={{ fontFamily: fontStack(title.fontFamily) }}
      />
      <IonContent>
        <div className="login-form" onClick={blurOutsideField}>
          <label className="login-field">
            <Icon icon={call} />
            <input
              type="tel"
              inputMode="tel"
              aria-label={hint.text}
              placeholder={hint.text}
              style={{ fontFamily: fontStack(hint.fontFamily) }}
              value={state.phone}
              onChange={(event) => state.setPhone(event.target.value)}
            />
          </label>
          {state.emptyFlag ? <div className="login-error">{loginTexts.error}</div> : null}
          <button
            type="button"
            className="login-button"
            style={{ fontFamily: fontStack(next.fontFamily) }}
            onClick={() => void state.next()}
          >
            {next.text}
          </button>
          {state.loading ? <LoadingOverlay /> : null}
        </div>
        <MessageBarView frame={state.bar} />
      </IonContent>
    </IonPage>
  );
}
