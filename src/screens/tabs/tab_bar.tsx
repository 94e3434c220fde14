// The shell's bottom bar: five tabs, the Notice tab with its badge of new notices.
import { IonFooter } from '@ionic/react';
import { barChart, call, clipboard, home, notifications } from 'ionicons/icons';
import { Icon } from '../../ui/icon';

export const TABS = [
  { label: 'Home', icon: home },
  { label: 'Chart', icon: barChart },
  { label: 'Report', icon: clipboard },
  { label: 'Notice', icon: notifications },
  { label: 'Contacts', icon: call },
] as const;

const NOTICE_TAB = 3;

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
    <IonFooter id="kx-tab-bar">
      <nav className="bottom-bar" role="tablist">
        {TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected === index}
            className={selected === index ? 'bottom-tab selected' : 'bottom-tab'}
            onClick={() => onSelect(index)}
          >
            <span className="bottom-tab-group">
              <Icon icon={tab.icon} className="bottom-tab-icon" />
              <span className="bottom-tab-label">{tab.label}</span>
              {index === NOTICE_TAB && badgeCount !== 0 ? (
                <span className="notice-badge" aria-label={`${badgeCount} new`}>
                  {badgeCount}
                </span>
              ) : null}
            </span>
          </button>
        ))}
      </nav>
    </IonFooter>
  );
}
