/*
 * Draws the language screen: an app bar with Back and two tiles, one for each choice. A tap passes
 * the tile's choice to LanguageSettingState, and the redraw that follows moves the mark and
 * changes the title. The title and the Burmese word also depend on the font mode, which the state
 * reads when it starts.
 */
import { IonContent, IonPage } from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useNavigator } from '../../app/navigation-context';
import { usePlatform } from '../../app/platform-context';
import { backColor } from '../../config/colors';
import { scriptText, type TextLang } from '../../services/font_mode';
import { AppBar, BarButton } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import { useScreenState } from '../../ui/use-screen-state';
import { LanguageSettingState, type LanguageChoice } from './language_state';
import './language.css';

export default function LanguageSetting() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new LanguageSettingState(platform, navigator));
  // The language is "" until the stored value has been read, so the first render has the Burmese
  // title and no tile marked.
  const english = state.language === 'English';
  const title = english
    ? scriptText('Language', state.fontMode, platform.zawgyi, { english: true })
    : scriptText('ဘာသာစကား', state.fontMode, platform.zawgyi);
  // The tiles have no font family of their own; in English the Burmese word is shown unconverted.
  const myanmarWord = english ? 'မြန်မာ' : scriptText('မြန်မာ', state.fontMode, platform.zawgyi).text;

  // Both tiles keep their checkmark in the layout. The one that is not chosen has it in white and
  // without a label, so a screen reader hears "chosen" on one tile at most.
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
