import { IonButton, IonCheckbox, IonItem, IonList } from '@ionic/react';
import { useNavigator } from '../../core/navigation_context';
import { useAppRun } from '../../services/app_run_context';
import { usePlatform } from '../../core/platform_context';
import { scriptText } from '../../services/locale/font_mode';
import { languageText } from '../../services/locale/language';
import { ConfirmPromptView } from '../../ui/confirm_prompt_view';
import { MessageBarView } from '../../ui/message_bar_view';
import { Script } from '../../ui/script';
import { useScreenState } from '../../core/use_screen_state';
import { convertCurDateTime, NewReportState, reportMessages, reportTexts } from './report_state';
import './report.css';

/** The health report tab, under the shell's app bar. */
export default function NewReport() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const run = useAppRun();
  const state = useScreenState(() => new NewReportState(platform, run, navigator));
  const title = languageText(state, platform.zawgyi, reportTexts.title);
  const button = languageText(state, platform.zawgyi, reportTexts.button);
  const english = state.language !== 'Myanmar' && state.language !== 'Mon' && state.language !== 'Pao';
  return (
    <div className="report-tab">
      <div className="report-head">
        <Script as="h1" className="report-title" text={title} />
        <button
          type="button"
          className="report-list-button kx-pressable"
          aria-label="Check In"
          onClick={() => state.openCheckInList()}
        >
          <img src="assets/loc_icon9.svg" width={30} height={30} alt="" />
        </button>
      </div>
      <p className="report-date">{convertCurDateTime()}</p>
      {state.positionText === undefined ? (
        <p className="report-position waiting">{reportMessages.waiting}</p>
      ) : (
        <p className="report-position">
          {state.latitudeText}, {state.longitudeText}
        </p>
      )}
      <div className="report-conditions">
        <IonList lines="none">
          {state.conditions.map((entry) => {
            const text = scriptText(entry.title, state.fontMode, platform.zawgyi, { english });
            return (
              <IonItem key={entry.id} className="report-condition">
                {/* The row is the checkbox and its label, so a tap anywhere on it marks the
                    condition. Whatever turns the box over (a tap on the row or the box, Space, a
                    screen reader's action) ends in its change event, and Enter is taken as Space:
                    each runs the tab's one selection step (the first condition stays marked), and
                    the box is then set to what that step decided. */}
                <IonCheckbox
                  justify="space-between"
                  checked={entry.select}
                  onIonChange={(event) => {
                    state.toggleCondition(entry);
                    event.target.checked = entry.select;
                  }}
                  onKeyDown={(event) => {
                    if (event.key !== 'Enter' || event.repeat) return;
                    event.preventDefault();
                    state.toggleCondition(entry);
                    event.currentTarget.checked = entry.select;
                  }}
                >
                  <Script className="report-condition-title" text={text} />
                </IonCheckbox>
              </IonItem>
            );
          })}
        </IonList>
      </div>
      <div className="report-foot">
        <IonButton className="report-button" shape="round" onClick={() => state.reportTapped()}>
          <Script text={button} />
        </IonButton>
      </div>
      <MessageBarView frame={state.bar} anchor="kx-tab-bar" />
      <ConfirmPromptView frame={state.prompt} />
    </div>
  );
}
