/*
 * Lays out a login step from a VerificationState and the texts and handlers its caller passes in.
 * The state decides what appears around the field: the error text, the loading overlay and the
 * message bar. The field's value and the button's action belong to the caller, so the same layout
 * serves different steps.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { HTMLAttributes } from 'react';
import type { ScriptText } from '../../services/font_mode';
import { AppBar, BarButton } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { MessageBarView } from '../../ui/MessageBarView';
import { scriptProps } from '../../ui/script';
import { blurOutsideField } from './form';
import { LoadingOverlay } from './LoadingOverlay';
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
  /**
   * The input is controlled: `onChange` has to store the text and cause a redraw with the new
   * `value`, or typing shows nothing.
   */
  field: {
    icon?: string;
    /**
     * Picks the on-screen keyboard only; the input's type is "tel" whatever is passed here.
     */
    inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
    autoComplete?: string;
    /**
     * Used as the placeholder and also as the accessible name, since the label holds no text of
     * its own.
     */
    hint: ScriptText;
    value: string;
    onChange: (text: string) => void;
  };
  error: string;
  button: ScriptText;
  onPress: () => void;
}) {
  // The button lies inside the form's click area, so a press runs `onPress` and then bubbles up to
  // `blurOutsideField`, which takes the focus from the input.
  return (
    <IonPage>
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title={title}
      />
      <IonContent>
        <div className="login-form" onClick={blurOutsideField}>
          <label className="login-field">
            {field.icon === undefined ? null : <Icon icon={field.icon} />}
            <input
              type="tel"
              inputMode={field.inputMode}
              autoComplete={field.autoComplete}
              aria-label={field.hint.text}
              placeholder={field.hint.text}
              {...scriptProps(field.hint)}
              value={field.value}
              onChange={(event) => field.onChange(event.target.value)}
            />
          </label>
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
