// The hardware back button and leaving the app, through @capacitor/app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppShell } from '../ports';
import { traceFailure } from '../log';

export class CapacitorAppShell implements AppShell {
  readonly followsBrowserHistory = !Capacitor.isNativePlatform();

  onBackButton(listener: () => void): () => void {
    // The browser build registers nothing, so the release function it returns has nothing to undo.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener('backButton', () => listener());
    // Release waits for the registration promise, so calling it before registration has finished
    // still removes the listener.
    return () =>
      void handle.then((registered) => registered.remove()).catch(traceFailure('back button release'));
  }

  exit(): void {
    // On iOS and in the browser this does nothing.
    if (Capacitor.getPlatform() === 'android') void App.exitApp();
  }
}
