import { IonContent, IonPage } from '@ionic/react';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { useEffect, useRef } from 'react';
import { arrowBack } from 'ionicons/icons';
import type { ScriptText } from '../../text/script_text';
import { AppBar, BarButton } from '../../ui/app_bar';
import { Icon } from '../../ui/icon';
import { MessageBarView } from '../../ui/message_bar_view';
import { useElementEvent } from '../../ui/element_event';
import { scriptProps } from '../../ui/script';
import { blurOutsideField } from '../../ui/text_field_focus';
import { LoadingOverlay } from '../../ui/loading_overlay';
import type { VerificationState } from './verification';
import '../../ui/form.css';

// Ionic's input loads with the login road's screens, not with the app's start.
defineInput();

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
  const input = useRef<HTMLIonInputElement>(null);
  useElementEvent<{ value?: string | null }>(input, 'ionInput', (detail) =>
    field.onChange(detail.value ?? ''),
  );
  // Ionic's input copies its host's aria-label into the inner field once, when it loads; the hint
  // changes when the screen has read the language, so the field's spoken name follows it here.
  const hint = field.hint.text;
  useEffect(() => {
    const name = () => input.current?.querySelector('input')?.setAttribute('aria-label', hint);
    name();
    // Once more after the next frame, for an inner field drawn after this change.
    const frame = requestAnimationFrame(name);
    return () => cancelAnimationFrame(frame);
  }, [hint]);
  return (
    <IonPage>
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title={title}
      />
      <IonContent>
        <div className="login-form" onClick={blurOutsideField}>
          <ion-input
            ref={input}
            className="login-field"
            type="tel"
            inputmode={field.inputMode}
            autocomplete={field.autoComplete ?? 'off'}
            aria-label={field.hint.text}
            placeholder={field.hint.text}
            {...scriptProps(field.hint)}
            value={field.value}
          >
            {field.icon === undefined ? null : (
              <span slot="start" className="login-field-icon">
                <Icon icon={field.icon} />
              </span>
            )}
          </ion-input>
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
