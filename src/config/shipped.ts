// The shipped app (app.json at the repository root) as the tests that pin its content see it.
// The running app is built from the app folder the build was given (./app.ts).
import shippedApp from '../../app.json' with { type: 'json' };
import type { ConfigPlatform } from './build';
import type { AppFile } from './appFile';
import { argb, compileApp } from './compile';
import { completeAppOf } from './defaults';
import { shippedGalleries } from './shippedGalleries';
import type { AppConfig, ColorSchemeConfig, TitleBarAction } from './types';

/** The shipped app.json complete, as the build makes it: it gives every key, so nothing is added. */
export const shippedFile: AppFile = completeAppOf(shippedApp, {
  folders: [],
  listOf: () => undefined,
  iconCode: () => undefined,
}).file;

/** Builds the shipped configuration; referenced records are built on first read. */
export function buildShippedConfig(platform: ConfigPlatform): AppConfig {
  return compileApp(
    shippedFile,
    Object.fromEntries(shippedGalleries.map((g) => [g.path, { count: g.count, url: g.list }])),
    platform,
  );
}

const activity = (kind: string, i = 0) => shippedFile.activities.filter((a) => a.kind === kind)[i];
const dashboard = (i: number) =>
  activity('dashboard', i) as Extract<AppFile['activities'][number], { kind: 'dashboard' }>;
const aboutScreen = activity('about') as Extract<AppFile['activities'][number], { kind: 'about' }>;
const button = dashboard(0).cells.find((c) => c.kind === 'button')!;

/** Values that identify the shipped app and its accounts. */
export const identity = {
  displayName: shippedFile.appName.replace(/^"(.*)"$/, '$1'),
  applicationId: shippedFile.applicationId,
  developerName: aboutScreen.developerName,
  developerWebsite: aboutScreen.developerWebsite,
  termsUrl: aboutScreen.termsUrl,
  builderUserId: shippedFile.crashReport.builderUserId,
  crashDsn: shippedFile.crashReport.dsn,
  serviceBaseUrl: shippedFile.service.baseUrl,
  appUuid: shippedFile.service.appUuid,
  appKey: shippedFile.service.appKey,
  publisherId: shippedFile.privacy.publisherId,
  privacyPolicyUrl: shippedFile.privacy.privacyPolicyUrl,
  interstitialUnitId: shippedFile.ads.interstitialUnitIds[0],
  bannerUnitId: shippedFile.ads.bannerUnitIds[0],
  nativeUnitId: shippedFile.ads.nativeUnitIds[0],
  reachabilityHost: shippedFile.reachabilityHost,
} as const;

export const colorScheme = Object.fromEntries(
  Object.entries(shippedFile.colorScheme).map(([k, c]) => [k, k === 'brightness' ? c : argb(c)]),
) as unknown as ColorSchemeConfig;

const action = shippedFile.activities[0].appBarActions![0];
export const aboutAction: TitleBarAction = { ...action, kind: 'pushRoute' };

export const routes = {
  g: shippedGalleries.map((g) => g.route),
  d0: dashboard(0).route,
  d1: dashboard(1).route,
  about: aboutScreen.route,
} as const;

export const cellKeys = {
  spacer: dashboard(0).cells.find((c) => c.kind === 'spacer')!.key,
  native: dashboard(1).cells.flatMap((c) => (c.kind === 'nativeAd' ? [c.key] : [])),
  dashboardButton: button.kind === 'button' ? button.key : '',
} as const;

/** The start dashboard button's picture. */
export const dashboardButtonImage = button.image;
