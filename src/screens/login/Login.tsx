/*
 * Connects LoginState to the shared verification page for the phone number step. The state
 * supplies the number, language and font mode; typing and the button go back to it through
 * `setPhone` and `next`, and its redraws bring the new values here.
 */
import { call } from 'ionicons/icons';
import { useNavigator } from '../../app/navigation-context';
import { usePlatform } from '../../app/platform-context';
import { scriptText } from '../../services/font_mode';
import { languageText } from '../../services/language';
import { useScreenState } from '../../ui/use-screen-state';
import { loginTexts, LoginState } from './login_state';
import { VerificationPage } from './VerificationPage';

export default function Login() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new LoginState(platform, navigator));
  // One title text serves both languages, so only the font mode changes it; the hint and the
  // button also follow the language.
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
