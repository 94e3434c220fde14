/*
 * Draws the hotline tab from a ContactUsState, which holds the language, font mode, groups and
 * loading flag; nothing is kept in the components. While `loading` is true a ring stands in place
 * of the list, and the pull gesture comes only with the list. Once showContacts has stored groups,
 * each becomes a GroupCard, and a chip tap goes back to the state's dial. An empty or undefined
 * group list draws no cards but can still be pulled.
 */
import { IonCard, IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { call } from 'ionicons/icons';
import { LoadingRing } from '../../ui/loading';
import { Fragment } from 'react';
import { usePlatform } from '../../core/platform_context';
import type { ContactGroup } from '../../services/lists/contacts';
import { Icon } from '../../ui/icon';
import { MessageBarView } from '../../ui/message_bar_view';
import { Script, scriptProps } from '../../ui/script';
import { useScreenState } from '../../core/use_screen_state';
import { ContactUsState } from './contact_us_state';
import './contacts.css';

/**
 * Keys are positions, since nothing here makes titles or entries unique. The divider follows each
 * entry but the last: three entries get two lines, a single entry none.
 */
function GroupCard({ state, group }: { state: ContactUsState; group: ContactGroup }) {
  return (
    <IonCard className="contact-group">
      <Script as="h2" className="contact-title" text={state.groupTitle(group)} />
      {group.data.map((entry, index) => {
        // Worked out once per entry because text, script props and font size must belong to the
        // same choice: "01 256 " at 16 in English, the `phonemyan` number at 12 otherwise. The tap
        // passes the entry, not this label, so the number dialled does not depend on the language
        // shown.
        const label = state.chipLabel(entry);
        return (
          <Fragment key={index}>
            <div className="contact-entry">
              <span className="contact-bullet">{entry.bullet}</span>
              <Script className="contact-name" text={state.entryName(entry)} />
            </div>
            <div className="contact-chip-row">
              <button
                type="button"
                className="contact-chip kx-pressable"
                onClick={() => void state.dial(entry)}
              >
                {/* Read out as "Call" and the number as shown, in the number's own language. */}
                <span className="kx-unseen" lang="en">
                  Call{' '}
                </span>
                <span className="contact-chip-icon">
                  <Icon icon={call} size={18} />
                </span>
                <span
                  {...scriptProps(label.text)}
                  style={{ ...scriptProps(label.text).style, fontSize: label.size }}
                >
                  {label.text.text}
                </span>
              </button>
            </div>
            {index < group.data.length - 1 ? <hr className="contact-divider" /> : null}
          </Fragment>
        );
      })}
    </IonCard>
  );
}

/** The Contacts tab (`ContactUs`). */
export function ContactUs() {
  const platform = usePlatform();
  const state = useScreenState(() => new ContactUsState(platform));
  // Asked for again at each drawing, so a changed language or font mode reaches the header; the
  // state gives exactly two lines.
  const [first, second] = state.headerLines();
  return (
    <div className="contacts-tab">
      <IonContent className="contacts-content">
        <header className="contacts-header">
          {first ? <Script as="h1" text={first} /> : null}
          {second ? <Script as="p" text={second} /> : null}
        </header>
        {state.loading ? (
          <div className="contacts-ring">
            <LoadingRing />
          </div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => void state.onPullRefresh(() => void event.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            {(state.groups ?? []).map((group, index) => (
              <GroupCard key={index} state={state} group={group} />
            ))}
          </>
        )}
      </IonContent>
      <MessageBarView frame={state.bar} anchor="kx-tab-bar" />
    </div>
  );
}

export default ContactUs;
