/*
 * Draws the form for one check-in row and passes typing and the back arrow to EditCheckInState.
 * The row arrives as texts in the page's arguments; the state turns them into field values,
 * read-only flags and an optional map position, and this component reads these at each render.
 * Typed text goes through setName and setRemark into the state, and nothing is written to the
 * store until the arrow calls editCheckIn.
 */
import { IonCard, IonContent, IonInput, IonPage, IonTextarea } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import type { EditCheckInArguments } from '../../core/paths';
import { useAppRun } from '../../services/app_run_context';
import { scriptText } from '../../services/locale/font_mode';
import { AppBar, BarButton } from '../../ui/app_bar';
import { MapBox } from '../../ui/map_box';
import { Script, scriptProps } from '../../ui/script';
import { blurOutsideField } from '../../ui/text_field_focus';
import { useScreenState } from '../../core/use_screen_state';
import { EditCheckInState, editLabels } from './edit_checkin_state';
import { hues } from '../../services/tracing/map_markers';
import './edit_checkin.css';

/**
 * In row an absent value is the text "null", not undefined. Fields should therefore be drawn from
 * the state, which has replaced it; the row's id is used directly, as the marker's id.
 */
export default function EditCheckIn({ row }: { row: EditCheckInArguments }) {
  const platform = usePlatform();
  const run = useAppRun();
  const navigator = useNavigator();
  const state = useScreenState(() => new EditCheckInState(row, platform, run, navigator));
  // Built anew at each render because fontMode starts empty and is set later, when the detection
  // gives its result.
  const text = (value: string) => scriptText(value, state.fontMode, platform.zawgyi);
  // Marks the text as English. It is called with empty text below because just the resulting
  // display props are wanted for the two fixed inputs; their values are set separately.
  const plain = (value: string) => scriptText(value, state.fontMode, platform.zawgyi, { english: true });
  // Undefined when the row's location is absent or can't be read, and then the map is left out
  // altogether.
  const position = state.mapPosition;
  // Location and time are always read-only, while name and remark follow the state's flags, which
  // its setters check again. A cleared input may report no value, so the handlers turn that into
  // empty text, which editCheckIn saves as an absent name. The map centres on the row's position
  // and marks it there; a time of "2020-09-05T15:07:09" gives the marker title "2020-09-05
  // 15:07:09".
  return (
    <IonPage className="edit-checkin">
      <AppBar
        leading={<BarButton label="Save and go back" icon={arrowBack} onClick={() => state.editCheckIn()} />}
        title={text(state.title)}
      />
      {/* A tap outside the fields hides the keyboard. */}
      <IonContent onClick={blurOutsideField}>
        <IonCard className="edit-card">
          <label className="edit-field">
            <Script className="edit-label" text={text(editLabels.location)} />
            <IonInput
              readonly
              value={state.locationField}
              className="edit-input read-only"
              {...scriptProps(plain(''))}
            />
          </label>
          <label className="edit-field">
            <Script className="edit-label" text={text(editLabels.time)} />
            <IonInput
              readonly
              value={state.timeField}
              className="edit-input read-only"
              {...scriptProps(plain(''))}
            />
          </label>
          <label className="edit-field">
            <Script className="edit-label" text={text(editLabels.name)} />
            <IonInput
              readonly={state.nameReadOnly}
              value={state.nameField}
              className={state.nameReadOnly ? 'edit-input read-only' : 'edit-input'}
              onIonInput={(event) => state.setName(String(event.detail.value ?? ''))}
            />
          </label>
          <label className="edit-field">
            <Script className="edit-label" text={text(editLabels.remark)} />
            <IonTextarea
              readonly={state.remarkReadOnly}
              value={state.remarkField}
              rows={3}
              autoGrow
              className={state.remarkReadOnly ? 'edit-input read-only' : 'edit-input'}
              onIonInput={(event) => state.setRemark(String(event.detail.value ?? ''))}
            />
          </label>
          {position !== undefined ? (
            <div className="edit-map">
              <MapBox
                label="Map"
                camera={{ target: position, zoom: 18, bearing: 0, tilt: 0 }}
                markers={[{ id: row.id, position, hue: hues.current, title: state.markerTitle }]}
              />
            </div>
          ) : null}
        </IonCard>
      </IonContent>
    </IonPage>
  );
}
