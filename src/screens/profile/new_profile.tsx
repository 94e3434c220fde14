/*
 * Draws the profile form: a read-only phone number, name and NRC fields, three place pickers and
 * the Save button. NewProfileState holds the values and the picker lists; each edit goes to one of
 * its methods, and the next render reads the result back. The pickers depend on each other only
 * through that state, which resets the lower levels when a higher one is chosen. While the state
 * is loading, an overlay covers the form and the card takes no input.
 */
import { IonButton, IonContent, IonInput, IonItem, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { scriptText } from '../../services/locale/font_mode';
import { fontStack, type ScriptText } from '../../text/script_text';
import { languageText, type FourVersions } from '../../services/locale/language';
import { AppBar, BarButton } from '../../ui/app_bar';
import { MessageBarView } from '../../ui/message_bar_view';
import { Script, scriptProps } from '../../ui/script';
import { useScreenState } from '../../core/use_screen_state';
import { NewProfileState, profileLabels } from './new_profile_state';
import { LoadingOverlay } from '../../ui/loading_overlay';
import '../../ui/form.css';
import './profile.css';

/**
 * One picker. Every choice runs the form's cascade, also a choice of the entry already shown, so
 * the select holds no value of its own (it shows the form's value as its text) and is made anew
 * after each choice.
 */
function Picker({
  caption,
  entries,
  value,
  entryText,
  onChoose,
}: {
  /**
   * Serves as the visible caption, the accessible name and the header of the action sheet.
   */
  caption: ScriptText;
  /**
   * An option is identified by its position here, so the list shown and the list looked up on a
   * choice must be the same one.
   */
  entries: readonly string[];
  value: string;
  /**
   * Used for display only; onChoose gets the entry as it stands in the list, never its converted
   * text.
   */
  entryText: (name: string) => ScriptText;
  onChoose: (name: string) => void;
}) {
  // Used as the select's key. Raising it replaces the select with a new one that has nothing
  // chosen, so picking the same entry again still raises a change event.
  const [round, setRound] = useState(0);
  // A value that is not in the list shows as empty text, for example "" while the list is only
  // "-".
  const shown = entries.includes(value) ? entryText(value) : undefined;
  return (
    <div className="profile-picker">
      <Script text={caption} as="div" className="profile-caption" />
      <IonItem lines="full" className="profile-picker-item">
        <IonSelect
          key={round}
          interface="action-sheet"
          aria-label={caption.text}
          selectedText={shown?.text ?? ''}
          style={shown ? { fontFamily: fontStack(shown.fontFamily) } : undefined}
          interfaceOptions={{ header: caption.text, cssClass: 'profile-picker-sheet' }}
          cancelText="Cancel"
          onIonChange={(event) => {
            // Option values are positions written as text: "2" becomes 2 and picks the third
            // entry. A missing value becomes NaN, which finds no entry, so nothing is chosen.
            const index = Number(event.detail.value);
            const choice = entries[index];
            // Runs whether or not an entry was found, so the select is cleared after every change
            // event.
            setRound((n) => n + 1);
            if (choice !== undefined) onChoose(choice);
          }}
        >
          {entries.map((name, index) => (
            <IonSelectOption key={`${index}-${name}`} value={String(index)}>
              {entryText(name).text}
            </IonSelectOption>
          ))}
        </IonSelect>
      </IonItem>
    </div>
  );
}

/**
 * The phone number is optional; a form opened without one sends the empty text as its number.
 */
export default function NewProfile({ phone }: { phone?: string }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new NewProfileState(phone, platform, navigator));
  // Called while rendering, so each label follows the language the state holds at that moment.
  const label = (versions: FourVersions) => languageText(state, platform.zawgyi, versions);
  // Table names are Burmese; they are converted only when the interface is not in English.
  const entryText = (name: string): ScriptText => ({
    ...scriptText(name, state.fontMode, platform.zawgyi, { english: state.language === 'English' }),
    lang: 'my',
  });

  // Only the card is inert while loading: the Back button and the message bar lie outside it, so
  // the user can still leave during a request and read why it failed. The text fields turn a
  // missing value into "", because String(null) would put the word "null" into the form. Save
  // drops the promise of update, whose outcome reaches the screen through the state's loading flag
  // and message bar.
  return (
    <IonPage className="profile-form-screen">
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title={label(profileLabels.title)}
      />
      <IonContent>
        <div className="profile-form-page">
          <div className="profile-card" inert={state.loading}>
            <div className="profile-avatar">
              <img src="assets/user-icon.png" alt="" />
            </div>
            <Script text={label(profileLabels.phone)} as="label" className="profile-label" />
            <IonItem lines="full" className="profile-field">
              <IonInput
                aria-label={label(profileLabels.phone).text}
                value={state.phoneField}
                readonly
                className="profile-phone"
              />
            </IonItem>
            <Script text={label(profileLabels.name)} as="label" className="profile-label" />
            <IonItem lines="full" className="profile-field">
              <IonInput
                aria-label={label(profileLabels.name).text}
                value={state.name}
                onIonInput={(event) => state.setName(String(event.detail.value ?? ''))}
              />
            </IonItem>
            <Script text={label(profileLabels.nrc)} as="label" className="profile-label" />
            <IonItem lines="full" className="profile-field">
              <IonInput
                aria-label={label(profileLabels.nrc).text}
                value={state.nrc}
                onIonInput={(event) => state.setNrc(String(event.detail.value ?? ''))}
              />
            </IonItem>
            <Picker
              caption={label(profileLabels.division)}
              entries={state.divisionList}
              value={state.division}
              entryText={entryText}
              onChoose={(choice) => state.chooseDivision(choice)}
            />
            <Picker
              caption={label(profileLabels.district)}
              entries={state.districtList}
              value={state.district}
              entryText={entryText}
              onChoose={(choice) => state.chooseDistrict(choice)}
            />
            <Picker
              caption={label(profileLabels.township)}
              entries={state.townshipList}
              value={state.township}
              entryText={entryText}
              onChoose={(choice) => state.chooseTownship(choice)}
            />
            <IonButton className="profile-save" shape="round" onClick={() => void state.update('S')}>
              <span {...scriptProps(label(profileLabels.save))}>{label(profileLabels.save).text}</span>
            </IonButton>
          </div>
          {state.loading ? <LoadingOverlay /> : null}
        </div>
        <MessageBarView frame={state.bar} />
      </IonContent>
    </IonPage>
  );
}
