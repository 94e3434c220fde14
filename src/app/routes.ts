// The app's routes. Every run starts at "/" (the splash screen); screens open each other through
// these path builders, never by typing paths.

export const SPLASH = '/';

/** The shell at a start tab: 0 "/home", 2 "/list", 3 "/notilist", others "/tabs/N". */
export function tabsPath(startTab: number): string {
  if (startTab === 0) return '/home';
  if (startTab === 2) return '/list';
  if (startTab === 3) return '/notilist';
  return `/tabs/${startTab}`;
}

export function tcPath(mode: string): string {
  return `/tc/${encodeURIComponent(mode)}`;
}

/** Reads a start tab from a route parameter; anything but 0-4 is tab 0. */
export function startTabOf(text: string | undefined): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : 0;
}

export const LANGUAGE = '/language';
