/*
 * Sets up the phone number step of the login: a LoginState holds the typed number and runs the
 * requests, and the shared verification page draws it. Each render passes the current number and
 * texts down, and the page's events call the state.
 */
import { call } from 'ionicons/icons';
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { scriptText } from '../../services/locale/font_mode';
import { languageText } from '../../services/locale/language';
import { useScreenState } from '../../core/use_screen_state';
import { loginTexts, LoginState } from './login_state';
import { VerificationPage } from './verification_page';

export default function Login() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new LoginState(platform, navigator));
  // The title does not depend on the language, only on the font mode; `languageText` picks the
  // hint and the button text by both.
  const title = scriptText(loginTexts.title, state.fontMode, platform.zawgyi);

  return (
    <VerificationPage
      state={state}
      title={title}
      field={{
        icon: call,
        inputMode: 'tel',
        hint: languageText(state, platform.zawgyi, loginTexts.hint),
        value: state.phone,
        onChange: (text) => state.setPhone(text),
      }}
      error={loginTexts.error}
      button={languageText(state, platform.zawgyi, loginTexts.next)}
      onPress={() => void state.next()}
    />
  );
}
