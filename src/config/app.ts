// The app this build was given (APP_DIR, by default the shipped one): its checked app.json and
// its picture lists, which the build counted and emitted as files of their own.
import { file, lists } from 'virtual:app';
import type { ConfigPlatform } from './build';
import { compileApp } from './compile';
import { extraGalleries } from './extraGalleries';
import type { AppConfig } from './types';

export const appFile = file;

export function buildAppConfig(platform: ConfigPlatform): AppConfig {
  return compileApp(file, lists, platform, extraGalleries);
}
