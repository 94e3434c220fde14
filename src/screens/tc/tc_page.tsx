/*
 * Draws the terms page from a TCPageState: the text in Burmese or English, a language switch and
 * one footer button. The switch and the "English" button both go through the state's toggle, and
 * the redraw then sets the switch and the text from the same field. The mode decides whether the
 * footer button accepts the terms or just goes back.
 */
import { IonContent, IonFooter, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { useRef } from 'react';
import { usePlatform } from '../../core/platform_context';
import { useNavigator } from '../../core/navigation_context';
import { scriptText } from '../../services/locale/font_mode';
import { termsEnglish, termsMyanmar } from '../../text/terms';
import { useElementEvent } from '../../ui/element_event';
import { Script, scriptProps } from '../../ui/script';
import { useScreenState } from '../../core/use_screen_state';
import { TCPageState } from './tc_state';
import './tc.css';

// Ionic's toggle loads with the terms page, not with the app's start.
defineToggle();

/**
 * Exactly "1" makes the page read-only; any other mode makes it the acceptance step.
 */
export default function TCPage({ mode }: { mode: string }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new TCPageState(mode, platform, navigator));
  const toggle = useRef<HTMLIonToggleElement>(null);
  // The event carries the new position, so the state is set to that value rather than flipped, and
  // a repeated event does no harm.
  useElementEvent<{ checked: boolean }>(toggle, 'ionChange', (detail) => state.toggle(detail.checked));
  // Burmese strings are prepared at each render because fontMode starts empty and is filled in
  // after the start; the redraw then picks up the right form. The English terms need no such step.
  const draw = (text: string) => scriptText(text, state.fontMode, platform.zawgyi);
  const myanmarLabel = draw('မြန်မာ');
  const terms = draw(termsMyanmar);
  // The label follows the same readOnly flag as the tap handler below, so the two must change
  // together.
  const button = draw(state.readOnly ? 'နောက်သို့ (Back)' : 'လက်ခံပါသည် (Accept)');

  return (
    <IonPage className="tc-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="tc-bar" />
      </IonHeader>
      <IonContent className="tc-content">
        <div className="tc-column">
          <img src="assets/kx-logo1.png" alt="" width={130} height={130} />
          <div className="tc-name">Tivanu</div>
          <div className="tc-title">Terms and Condition</div>
          <div className="tc-switch-row">
            <button type="button" className="tc-left kx-pressable" onClick={() => state.toggle(false)}>
              English
            </button>
            {/* The switch and the Burmese word are one control: a tap on either toggles. */}
            <ion-toggle ref={toggle} className="tc-toggle" checked={state.burmese} label-placement="end">
              <Script text={myanmarLabel} />
            </ion-toggle>
          </div>
          {state.burmese ? (
            <Script as="div" className="tc-text tc-text-my" text={terms} />
          ) : (
            <div className="tc-text tc-text-en">{termsEnglish}</div>
          )}
        </div>
      </IonContent>
      <IonFooter className="tc-footer">
        <button
          type="button"
          className="tc-button kx-pressable"
          {...scriptProps(button)}
          onClick={() => (state.readOnly ? state.back() : void state.accept())}
        >
          {button.text}
        </button>
      </IonFooter>
    </IonPage>
  );
}
