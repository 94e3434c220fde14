/*
 * Draws one web tab from an InfoPageState and hands that same object to the embedded view as its
 * callbacks. The view's finish and error events therefore change the flags that the next render
 * reads, and the two refresh buttons start a new load through the same state. The host element is
 * rendered in every state and only hidden on an error, so a retry finds it still mounted. The two
 * small components at the end differ only in the options they pass.
 */
import { IonButton, IonFab, IonFabButton } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { usePlatform } from '../../core/platform_context';
import { Icon } from '../../ui/icon';
import { LoadingBar, Wave } from '../../ui/loading';
import { Script } from '../../ui/script';
import { useScreenState } from '../../core/use_screen_state';
import { WebViewHost } from '../../ui/web_view_host';
import { InfoPageState, infoPages, type InfoPageOptions } from './info_page_state';
import './info.css';

/** One web tab of the shell: the tab's page of the information site in an embedded web view. */
export function InfoPage({ options }: { options: InfoPageOptions }) {
  const platform = usePlatform();
  const state = useScreenState(() => new InfoPageState(options, platform));
  // Worked out at each render from the banner text, language and font mode, so a change of any of
  // them shows at the next redraw. It is undefined while the text is still "0".
  const banner = state.banner();
  // An error leaves `wave` as it was, so the wave is also tested against `connectionError`. After
  // a failed first load, a retry shows the wave and the thin bar together until the page finishes.
  return (
    <div className={options.banner ? 'info-page news' : 'info-page dashboard'}>
      {state.loadingBar ? <LoadingBar /> : <div className="info-bar-place" />}
      {banner ? (
        <div className="info-banner">
          <Script text={banner} />
        </div>
      ) : null}
      {options.banner ? <div className="info-gap" /> : null}
      {state.wave && !state.connectionError ? (
        <div className="info-wave">
          <Wave size={30} />
        </div>
      ) : null}
      {state.connectionError ? (
        <div className="info-no-connection">
          <p>No Connection!</p>
          <IonButton
            fill="clear"
            aria-label="Try again"
            className="info-retry"
            onClick={() => state.refresh(true)}
          >
            <Icon icon={refresh} size={40} />
          </IonButton>
        </div>
      ) : null}
      <WebViewHost
        webViews={platform.webViews}
        callbacks={state}
        className={state.wave ? 'web-view-host info-view waiting' : 'web-view-host info-view'}
        hidden={state.connectionError}
      />
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton aria-label="Refresh" className="info-refresh" onClick={() => state.refresh()}>
          <Icon icon={refresh} size={25} />
        </IonFabButton>
      </IonFab>
    </div>
  );
}

/** The Home tab (`News`). */
export function News() {
  return <InfoPage options={infoPages.news} />;
}

/** The Chart tab (`WebViewContainer`). */
export function WebViewContainer() {
  return <InfoPage options={infoPages.dashboard} />;
}
