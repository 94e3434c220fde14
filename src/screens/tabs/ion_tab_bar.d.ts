// Ionic's tab bar element, used without Ionic React's router-bound wrapper: the shell sets its
// selected tab itself.
import 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-tab-bar': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement> & {
        'selected-tab'?: string;
      };
    }
  }
}
