// Ionic elements used without their Ionic React wrappers: the shell drives the tab bar's selected
// tab itself, and views loaded on first use draw the input, the toggle and the alert as plain
// elements so that those components load with them instead of with the app's start.
import 'react';

type ElementProps<E> = React.DetailedHTMLProps<React.HTMLAttributes<E>, E>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-tab-bar': ElementProps<HTMLElement> & { 'selected-tab'?: string };
      'ion-input': ElementProps<HTMLIonInputElement> & {
        type?: string;
        inputmode?: string;
        autocomplete?: string;
        placeholder?: string;
        value?: string;
      };
      'ion-alert': ElementProps<HTMLIonAlertElement> & {
        isOpen?: boolean;
        cssClass?: string;
        header?: string;
        message?: string;
        backdropDismiss?: boolean;
        buttons?: Array<{ text: string; cssClass?: string; handler?: () => boolean | void }>;
      };
      'ion-toggle': ElementProps<HTMLIonToggleElement> & { checked?: boolean; 'label-placement'?: string };
    }
  }
}
