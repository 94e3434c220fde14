import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../app/navigation-context';
import { usePlatform } from '../../app/platform-context';
import { fontStack } from '../../services/font_mode';
import { languageText } from '../../services/language';
import { AppBar, BarButton } from '../../ui/AppBar';
import { MessageBarView } from '../../ui/MessageBarView';
import { useScreenState } from '../../ui/use-screen-state';
import { LoadingOverlay } from '../login/LoadingOverlay';
import { blurOutsideField } from '../login/form';
import { registerTexts, RegisterState } from './register_state';
import '../login/login.css';

export default function Register({ phone, uuid }: { phone: string; uuid: string | undefined }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new RegisterState(phone, uuid, platform, navigator));
  const hint = languageText(state, platform.zawgyi, registerTexts.hint);
  const verify = languageText(state, platform.zawgyi, registerTexts.verify);

  return (
    <IonPage>
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title={registerTexts.title}
      />
      <IonContent>
        <div className="login-form" onClick={blurOutsideField}>
          <label className="login-field">
            <input
              type="tel"
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label={hint.text}
              placeholder={hint.text}
              style={{ fontFamily: fontStack(hint.fontFamily) }}
              value={state.code}
              onChange={(event) => state.setCode(event.target.value)}
            />
          </label>
          {state.emptyFlag ? <div className="login-error">{registerTexts.error}</div> : null}
          <button
            type="button"
            className="login-button"
            style={{ fontFamily: fontStack(verify.fontFamily) }}
            onClick={() => void state.verify()}
          >
            {verify.text}
          </button>
          {state.loading ? <LoadingOverlay /> : null}
        </div>
        <MessageBarView frame={state.bar} />
      </IonContent>
    </IonPage>
  );
}
