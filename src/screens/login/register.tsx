/*
 * Draws the one-time-code screen by giving `VerificationPage` the texts, field and button of a
 * `RegisterState`. The state owns the typed code: each change goes in through `setCode` and
 * returns as the field's value, and the button starts `verify`.
 */
import { useNavigator } from '../../core/navigation_context';
import { usePlatform } from '../../core/platform_context';
import { languageText } from '../../services/locale/language';
import { useScreenState } from '../../core/use_screen_state';
import { VerificationPage } from './verification_page';
import { registerTexts, RegisterState } from './register_state';

/**
 * `uuid` is undefined for a device without an identifier; the state then sends null in its place.
 */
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
