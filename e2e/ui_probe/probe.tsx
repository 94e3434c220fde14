// A page of the browser-test build that shows the shared view pieces over a plain host screen: the
// message bar, the confirm prompt and the confirmation dialog, each driven through window.kxUi the
// way a screen's state object drives them. Answers are listed in #answers.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { applyAppPolicy } from '../../src/app/frame_policy';
import '../../src/app/styles';
import { runBackAction } from '../../src/core/back_button';
import { ConfirmPromptSlot } from '../../src/ui/confirm_prompt';
import { DialogHelper, DialogStack } from '../../src/ui/dialog_helper';
import { barVariants, MessageBarQueue, type BarTone } from '../../src/ui/message_bar';
import { AppBar } from '../../src/ui/app_bar';
import { ConfirmationDialog } from '../../src/ui/confirmation_dialog';
import { ConfirmPromptView } from '../../src/ui/confirm_prompt_view';
import { MessageBarView } from '../../src/ui/message_bar_view';

// The app's own content policy, as the app sets it when it starts.
applyAppPolicy(document);
setupIonicReact({ mode: 'md', hardwareBackButton: false });

const bar = new MessageBarQueue();
const prompts = new ConfirmPromptSlot();
const dialogs = new DialogStack();
const answers: string[] = [];

function answer(text: string): void {
  answers.push(text);
  const item = document.createElement('li');
  item.textContent = text;
  document.getElementById('answers')!.append(item);
}

const api = {
  bar(text: string, variant: keyof typeof barVariants, tone?: BarTone) {
    bar.show(text, barVariants[variant], tone);
  },
  prompt(content: string, options: { fontFamily?: string; lang?: string } = {}) {
    prompts.showAlertDialog({ content, ...options, yesCloses: true, onYes: () => answer('yes') });
  },
  dialog(image: string, title: string, message: string, type: string) {
    void DialogHelper.dislog(dialogs, image, title, message, type).then((value) =>
      answer(`dialog:${value ?? 'none'}`),
    );
  },
  promptOpen: () => prompts.current !== undefined,
  /** The phone's back action, as the app runs it. */
  back: () => runBackAction(document),
  answers,
};
(window as unknown as { kxUi: typeof api }).kxUi = api;

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <AppBar title="Tivanu" />
      <IonContent>
        <ul id="answers" aria-label="Answers" />
        <MessageBarView frame={bar} />
        <ConfirmPromptView frame={prompts} />
        <ConfirmationDialog frame={dialogs} />
      </IonContent>
    </IonPage>
  </IonApp>,
);
