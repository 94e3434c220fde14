/*
 * Draws the settings screen: a back button and two switches, Auto Submit and Bluetooth, each a
 * SwitchRow. The values, labels and lock come from SettingsMenuState, and a turned switch calls
 * back into it with the new value, so the page holds no settings itself.
 */
import { IonContent, IonItem, IonList, IonPage, IonToggle } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { AppBar, BarButton } from '../../ui/app_bar';
import { MessageBarView } from '../../ui/message_bar_view';
import { useScreenState } from '../../core/use_screen_state';
import { SettingsMenuState, type SwitchLabel } from './settings_state';
import { useAppRun } from '../../services/app_run_context';
import './settings.css';

/**
 * Keeps no value of its own: it draws what it is given and reports a change upwards, so the caller
 * has to pass the accepted value back in checked.
 */
function SwitchRow({
  name,
  checked,
  label,
  disabled,
  onChange,
}: {
  name: string;
  checked: boolean;
  /**
   * Drawn beside the switch but hidden from screen readers, because the toggle already announces
   * whether it is on.
   */
  label: SwitchLabel;
  /**
   * The Bluetooth row follows bluetoothLocked, while Auto Submit passes false and can always be
   * turned.
   */
  disabled: boolean;
  /**
   * Receives the position after the change, not a request to flip, so the handler need not know
   * the earlier value.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <IonItem lines="none" className="settings-row">
      {/* The name is the switch's own label: a tap on either turns it. */}
      <IonToggle
        className="settings-toggle"
        justify="space-between"
        checked={checked}
        disabled={disabled}
        onIonChange={(event) => onChange(event.detail.checked)}
      >
        <span className="settings-name">{name}</span>
      </IonToggle>
      <span slot="end" className="settings-state" aria-hidden="true">
        {label}
      </span>
    </IonItem>
  );
}

/** The settings screen (`SettingsMenu`). */
export default function SettingsMenu() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const run = useAppRun();
  const state = useScreenState(() => new SettingsMenuState(platform, run, navigator));
  return (
    <IonPage className="settings-page">
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title="Settings"
      />
      <IonContent>
        <IonList className="settings-list">
          <SwitchRow
            name="Auto Submit"
            checked={state.autoSubmit}
            label={state.autoSubmitLabel}
            disabled={false}
            onChange={(value) => void state.autoSubmitChange(value)}
          />
          <SwitchRow
            name="Bluetooth"
            checked={state.bluetooth}
            label={state.bluetoothLabel}
            disabled={state.bluetoothLocked}
            onChange={(value) => void state.bluetoothSwitched(value)}
          />
        </IonList>
        <MessageBarView frame={state.bar} />
      </IonContent>
    </IonPage>
  );
}
