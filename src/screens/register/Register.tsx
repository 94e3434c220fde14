/*
 * Connects the registration state to the shared verification page. The typed code lives in
 * `RegisterState`: the field shows `state.code`, each change goes back through `setCode`, and the
 * button starts `verify`. Hint and button label are resolved for the current language here, while
 * title and error are handed over as they are.
 */
import { useNavigator } from '../../app/navigation-context';
import { usePlatform } from '../../app/platform-context';
import { languageText } from '../../services/language';
import { useScreenState } from '../../ui/use-screen-state';
import { VerificationPage } from '../login/VerificationPage';
import { registerTexts, RegisterState } from './register_state';

export default function Register({ phone, uuid }: { phone: string; uuid: string | undefined }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const state = useScreenState(() => new RegisterState(phone, uuid, platform, navigator));

  return (
    <VerificationPage
      state={state}
      title={registerTexts.title}
      field={{
        inputMode: 'numeric',
        autoComplete: 'one-time-code',
        hint: languageText(state, platform.zawgyi, registerTexts.hint),
        value: state.code,
        onChange: (text) => state.setCode(text),
      }}
      error={registerTexts.error}
      button={languageText(state, platform.zawgyi, registerTexts.verify)}
      onPress={() => void state.verify()}
    />
  );
}
