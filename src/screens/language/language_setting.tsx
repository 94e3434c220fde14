/*
 * Shows the two interface languages as tiles under an app bar whose title is in the current
 * language. All it draws comes from LanguageSettingState: `language` decides the title and the
 * marked tile, `fontMode` how Burmese text is converted. Taps go back to the state as a choice or
 * as Back, and nothing is kept in the component itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { backColor } from '../../config/colors';
import { scriptText } from '../../services/locale/font_mode';
import type { TextLang } from '../../text/script_text';
import { AppBar, BarButton } from '../../ui/app_bar';
import { Icon } from '../../ui/icon';
import { useScreenState } from '../../core/use_screen_state';
import { LanguageSettingState, type LanguageChoice } from './language_state';
import './language.css';

export default function LanguageSetting() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new LanguageSettingState(platform, navigator));
  // Anything but "English" counts as Burmese here, including the "" held before the stored value
  // is read; in that first moment neither tile matches it.
  const english = state.language === 'English';
  const title = english
    ? scriptText('Language', state.fontMode, platform.zawgyi, { english: true })
    : scriptText('ဘာသာစကား', state.fontMode, platform.zawgyi);
  // The tiles have no font family of their own; in English the Burmese word is shown unconverted.
  const myanmarWord = english ? 'မြန်မာ' : scriptText('မြန်မာ', state.fontMode, platform.zawgyi).text;

  // The tile's mark compares the state with the tile's own choice, so at most one is coloured. The
  // promise of `choose` is dropped, since the state redraws the page by itself once the
  // preferences are open.
  const tile = (choice: LanguageChoice, text: string, lang: TextLang) => (
    <button type="button" className="language-tile kx-pressable" onClick={() => void state.choose(choice)}>
      <span className="language-tile-title" lang={lang}>
        {text}
      </span>
      <span
        style={{ color: state.language === choice ? backColor : '#fff' }}
        aria-label={state.language === choice ? 'chosen' : undefined}
      >
        <Icon icon={checkmark} />
      </span>
    </button>
  );

  return (
    <IonPage>
      <AppBar
        leading={<BarButton label="Back" icon={arrowBack} onClick={() => state.back()} />}
        title={title}
      />
      <IonContent>
        {tile('Myanmar', myanmarWord, 'my')}
        {tile('English', 'English', 'en')}
      </IonContent>
    </IonPage>
  );
}
