// The new-version check and the store page. "buildType" says how the build is distributed: 0 through
// the service's website (the check runs at every shell start, the upgrade prompt opens the website),
// 1 through the app store (no check; the prompt and the menu's version item open the store page).
import { storedKeys } from '../../core/stored_keys';
import { settings } from '../../config/settings';
import { v1, v2, v3 } from '../../config/version_history';
import { debugLog } from '../../platform/log';
import { callService, endQuietly, operations } from '../../transport';
import { DialogHelper, type DialogStack } from '../../ui/dialog_helper';
import type { ServiceHost } from './token_renewer';

const UPGRADE_IMAGE = 'assets/download.gif';

export interface VersionCheckHost extends ServiceHost {
  /** Where the upgrade prompt is shown. */
  readonly dialogs: DialogStack;
  /** The app's page in the app store. */
  readonly storePageUrl: string;
}

/** A version read from a version text: major, minor and patch, and the pre-release identifiers. */
export interface Version {
  numbers: readonly [bigint, bigint, bigint];
  preRelease: readonly string[];
}

const VERSION_TEXT = /^([0-9.]+)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]+)?$/;

/**
 * Reads a version text: digits and dots, then optionally "-" and pre-release identifiers, then
 * optionally "+" and build metadata, with nothing around it. A missing minor or patch number is 0,
 * numbers after the third are ignored, and an empty one among the first three makes no version.
 */
export function parseVersionText(text: string): Version | undefined {
  const match = VERSION_TEXT.exec(text);
  if (!match) return undefined;
  const pieces = match[1]!.split('.').slice(0, 3);
  if (pieces.some((piece) => piece === '')) return undefined;
  const number = (index: number) => BigInt(pieces[index] ?? '0');
  return {
    numbers: [number(0), number(1), number(2)],
    preRelease: match[2] === undefined ? [] : match[2].split('.'),
  };
}

const NUMERIC = /^\d+$/;

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) return compareBig(BigInt(a), BigInt(b));
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareBig(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Semantic Versioning precedence: negative, 0 or positive; build metadata does not count. */
export function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < 3; i += 1) {
    const order = compareBig(a.numbers[i]!, b.numbers[i]!);
    if (order !== 0) return order;
  }
  // A version without pre-release identifiers is above the same version with them.
  if (a.preRelease.length === 0 && b.preRelease.length === 0) return 0;
  if (a.preRelease.length === 0) return 1;
  if (b.preRelease.length === 0) return -1;
  const shared = Math.min(a.preRelease.length, b.preRelease.length);
  for (let i = 0; i < shared; i += 1) {
    const order = compareIdentifiers(a.preRelease[i]!, b.preRelease[i]!);
    if (order !== 0) return order;
  }
  return a.preRelease.length - b.preRelease.length;
}

/** The app's own version, 4.0.3, from its three parts. */
function appVersion(): Version {
  return { numbers: [BigInt(v1), BigInt(v2), BigInt(v3)], preRelease: [] };
}

/** True when the text is a version text greater than the app's own version. */
export function isNewerVersion(text: string): boolean {
  const offered = parseVersionText(text);
  return offered !== undefined && compareVersions(offered, appVersion()) > 0;
}

function serviceWebUrl(host: ServiceHost): string {
  return host.bases?.serviceWebUrl ?? settings.serviceWebUrl;
}

/** In the website build asks for the newest version and offers an upgrade. */
export async function checkNewVersion(host: VersionCheckHost): Promise<void> {
  const prefs = await host.platform.preferences.open();
  if ((prefs.get(storedKeys.buildType) ?? 0) !== 0) return;
  prefs.setInBackground(storedKeys.buildType, 0);
  let offered: string | undefined;
  try {
    const reply = await callService(host.platform.http, operations.versionCheck, {}, { bases: host.bases });
    offered = reply.text('version');
  } catch (error) {
    endQuietly(error);
    return;
  }
  debugLog('VERSION >>', offered ?? 'none');
  const newer = offered !== undefined && isNewerVersion(offered);
  debugLog('update available >>', newer);
  if (newer) await showUpgradePrompt(host);
}

/** The upgrade prompt; "Yes" opens the website or the store page. */
async function showUpgradePrompt(host: VersionCheckHost): Promise<void> {
  const result = await DialogHelper.dislog(
    host.dialogs,
    UPGRADE_IMAGE,
    'Version Upgrade',
    'New Version available. Upgrade Now.',
    '2',
  );
  if (result !== 'Yes') return;
  debugLog('Yes>>');
  const buildType = (await host.platform.preferences.open()).get(storedKeys.buildType) ?? 0;
  const address = buildType === 0 ? serviceWebUrl(host) : buildType === 1 ? host.storePageUrl : undefined;
  if (address === undefined) return;
  await openStorePage(host, address).catch(logLaunchFailure);
}

/** Opens the address outside the app; rejects with "Could not launch …". */
async function openStorePage(host: ServiceHost, address: string): Promise<void> {
  const launcher = host.platform.urlLauncher;
  if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  try {
    await launcher.open(address);
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
}

/** The menu's version item; in the store build on Android opens the store page. */
export async function openLink(host: VersionCheckHost): Promise<void> {
  const buildType = (await host.platform.preferences.open()).get(storedKeys.buildType) ?? 0;
  if (buildType !== 1) return;
  const os = host.platform.device.os;
  debugLog('platform >>', os);
  if (os !== 'android') return;
  await openStorePage(host, host.storePageUrl).catch(logLaunchFailure);
}

function logLaunchFailure(error: unknown): void {
  debugLog(error instanceof Error ? error.message : 'Could not launch');
}
