import { IonContent, IonInput, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ScriptText } from '../../text/script_text';
import { AppBar, BarButton } from '../../ui/app_bar';
import { Icon } from '../../ui/icon';
import { MessageBarView } from '../../ui/message_bar_view';
import { scriptProps } from '../../ui/script';
import { blurOutsideField } from './form';
import { LoadingOverlay } from './loading_overlay';
import type { VerificationState } from './verification';
import './login.css';

/**
 * The page of both login-road screens: the app bar with Back, one field (its icon, if any, before
 * it), the field's error text after an empty press, one button, the loading overlay and the
 * message bar.
 */
export function VerificationPage({
  state,
  title,
  field,
  error,
  button,
  onPress,
}: {
  state: VerificationState;
  title: string | ScriptText;
  field: {
    icon?: string;
    inputMode: 'tel' | 'numeric';
    autoComplete?: 'tel' | 'one-time-code';
    hint: ScriptText;
    value: string;
    onChange: (text: string) => void;
  };
  error: string;
  button: ScriptText;
  onPress: () => void;
}) {
  return (
    <IonPage>
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title={title}
      />
      <IonContent>
        <div className="login-form" onClick={blurOutsideField}>
          <IonInput
            className="login-field"
            type="tel"
            inputmode={field.inputMode}
            autocomplete={field.autoComplete}
            aria-label={field.hint.text}
            placeholder={field.hint.text}
            {...scriptProps(field.hint)}
            value={field.value}
            onIonInput={(event) => field.onChange(event.detail.value ?? '')}
          >
            {field.icon === undefined ? null : (
              <span slot="start" className="login-field-icon">
                <Icon icon={field.icon} />
              </span>
            )}
          </IonInput>
          {state.emptyFlag ? <div className="login-error">{error}</div> : null}
          <button
            type="button"
            className="login-button kx-pressable"
            {...scriptProps(button)}
            onClick={onPress}
          >
            {button.text}
          </button>
          {state.loading ? <LoadingOverlay /> : null}
        </div>
        <MessageBarView frame={state.bar} />
      </IonContent>
    </IonPage>
  );
}
