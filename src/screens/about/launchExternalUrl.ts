import { urlOpener, type UrlOpenerPlatform } from '../../platform/urlOpener';

/** Hands `address` to the platform to open outside the app; fails when it cannot. */
export async function launchExternalUrl(
  address: string,
  opener: UrlOpenerPlatform = urlOpener,
): Promise<void> {
  if (!(await opener.canOpen(address))) throw new Error('Could not launch ' + address);
  await opener.open(address);
}
