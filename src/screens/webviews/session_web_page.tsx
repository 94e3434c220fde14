/*
 * Draws each of the session web pages from one SessionPageState, with only the page argument
 * telling them apart. The loading bar, the error pane, the wave and the embedded view each follow
 * a flag of the state, and the buttons call back into it. The embedded view reports its creation,
 * finished loads and errors through the state's callbacks, which change those flags.
 */
import { IonButton, IonContent, IonPage, IonProgressBar } from '@ionic/react';
import { arrowBack, refresh } from 'ionicons/icons';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { scriptText } from '../../services/locale/font_mode';
import type { SessionPage } from '../../services/account/web_session';
import { AppBar, BarButton } from '../../ui/app_bar';
import { Icon } from '../../ui/icon';
import { useScreenState } from '../../core/use_screen_state';
import { WebViewHost } from '../../ui/web_view_host';
import { SessionPageState } from './session_page_state';
import './session_page.css';

/** The one template of the five session web pages. */
export default function SessionWebPage({ page }: { page: SessionPage }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  // No sites are passed, so the state uses its default, buildSites.
  const state = useScreenState(() => new SessionPageState(page, platform, navigator));

  // The error pane and the embedded view exclude each other: an error removes the view, and the
  // retry brings one back under a new key, opening at the address composed last. The wave has its
  // own flag, so it can still show beside the error pane when no page has finished. Its five bars
  // start 0.1 s apart, the last one 0.4 s after the first.
  return (
    <IonPage>
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title={scriptText(state.title, state.fontMode, platform.zawgyi, { english: true })}
        actions={<BarButton label="Refresh" icon={refresh} onClick={() => state.refresh()} />}
      />
      <IonContent scrollY={false}>
        <div className="session-page">
          {state.showLoadingBar ? (
            <IonProgressBar type="indeterminate" className="session-loading-bar" />
          ) : null}
          {state.onError ? (
            <div className="session-error">
              <p>No Connection!</p>
              <IonButton
                fill="clear"
                className="session-retry"
                aria-label="Retry"
                onClick={() => state.retry()}
              >
                <Icon icon={refresh} size={48} />
              </IonButton>
            </div>
          ) : null}
          {state.showWave ? (
            <div className="session-wave" role="progressbar" aria-label="Loading">
              {[0, 1, 2, 3, 4].map((bar) => (
                <span key={bar} style={{ animationDelay: `${bar * 0.1}s` }} />
              ))}
            </div>
          ) : null}
          {state.onError ? null : (
            <WebViewHost
              key={state.viewKey}
              webViews={platform.webViews}
              initialUrl={state.pageUrl}
              callbacks={state.viewCallbacks}
              className="web-view-host session-view"
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
