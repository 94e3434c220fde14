/*
 * Passes one `AppRun` down the React tree through a context, from the provider to the hook.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppRun } from './app_run';

/**
 * The undefined default lets the hook tell a missing provider from a real run.
 */
const AppRunContext = createContext<AppRun | undefined>(undefined);

export function AppRunProvider({ run, children }: { run: AppRun; children: ReactNode }) {
  return <AppRunContext.Provider value={run}>{children}</AppRunContext.Provider>;
}

/** The run's shared state, for the page's state object. */
export function useAppRun(): AppRun {
  const run = useContext(AppRunContext);
  if (run === undefined) throw new Error('useAppRun() outside AppRunProvider');
  return run;
}
