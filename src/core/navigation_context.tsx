/*
 * Hands one Navigator down the React tree, so that pages reach it through useNavigator() instead
 * of props.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Navigator } from './navigator';

/**
 * Null only marks a missing provider: useNavigator() then throws at once, not at the first
 * navigation.
 */
const NavigatorContext = createContext<Navigator | null>(null);

export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The app's one Navigator, stable for the life of the process. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}
