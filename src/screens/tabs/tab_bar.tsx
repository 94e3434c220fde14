// The shell's bottom bar: Ionic's tab bar with five tab buttons, the Notice tab with its badge of
// new notices. The shell's state picks the selected tab (tabs keep the lifetimes the shell gives
// them), so the bar element is driven directly instead of through the router-bound wrapper.
import { IonBadge, IonIcon, IonLabel, IonTabButton } from '@ionic/react';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { barChart, call, clipboard, home, notifications } from 'ionicons/icons';
import { paths } from '../../core/paths';

defineTabBar();

export const TABS = [
  { label: 'Home', icon: home },
  { label: 'Chart', icon: barChart },
  { label: 'Report', icon: clipboard },
  { label: 'Notice', icon: notifications },
  { label: 'Contacts', icon: call },
] as const;

const NOTICE_TAB = 3;

/** The id of the bar, above which the shell's message bars appear. */
export const TAB_BAR_ID = 'kx-tab-bar';

export function TabBar({
  selected,
  badgeCount,
  onSelect,
}: {
  selected: number;
  badgeCount: number;
  onSelect: (index: number) => void;
}) {
  return (
    <ion-tab-bar id={TAB_BAR_ID} className="bottom-bar" selected-tab={String(selected)}>
      {TABS.map((tab, index) => (
        // The address makes the button's inner link reachable by the keyboard; Ionic answers a
        // click, Enter and Space on it with the one selection event (and never follows the link).
        <IonTabButton
          key={tab.label}
          tab={String(index)}
          href={paths.tabs.build(index)}
          className="bottom-tab"
          onClick={() => onSelect(index)}
        >
          <IonIcon icon={tab.icon} aria-hidden="true" />
          <IonLabel className="bottom-tab-label">{tab.label}</IonLabel>
          {index === NOTICE_TAB && badgeCount !== 0 ? (
            <IonBadge className="notice-badge" aria-label={`${badgeCount} new`}>
              {badgeCount}
            </IonBadge>
          ) : null}
        </IonTabButton>
      ))}
    </ion-tab-bar>
  );
}
