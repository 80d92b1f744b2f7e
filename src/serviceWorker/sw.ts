/// <reference lib="webworker" />
// The app's service worker: the build's files precached (the app works offline after one
// visit), the app's addresses answered with its page, and pictures kept as they are drawn,
// each cache within its byte budget. Pings, events and crash reports are never touched.
import settings from 'virtual:service-worker-settings';
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { PictureCaches } from '../platform/pictureCaches';
import { answerPicture } from './answer';
import { pictureRequestKind } from './routes';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first visit's page is controlled at once, so that what it draws is kept.
clientsClaim();

// Only the app's own screens get its page; files (the error page, pictures) are themselves.
// (Matched against the path and the query.)
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [
      new RegExp(
        `^${escape(settings.base)}(?:${['assets', ...settings.pictureFolders.map(encodeURI), 'thumbs', 'static', 'icons'].map(escape).join('|')})/`,
      ),
      /^[^?]*\.\w+(?:\?.*)?$/,
    ],
  }),
);

const pictures = new PictureCaches(self.caches);
const redirecting = new Set<string>();

// The app asks for other hosts' pictures with CORS, so that they may be kept and read.
registerRoute(
  ({ url, request }) =>
    !redirecting.has(url.href) &&
    pictureRequestKind(request, self.location.origin, settings) !== null,
  ({ request, event }) =>
    answerPicture(request, pictureRequestKind(request, self.location.origin, settings)!, {
      caches: pictures,
      fetch: (r, init) => fetch(r, init),
      precached: (phone) => self.caches.match(phone, { ignoreSearch: true }),
      redirecting,
      waitUntil: (work) => (event as ExtendableEvent).waitUntil(work),
    }),
);

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  // The new version waits until the person takes it (the "RELOAD" snack bar).
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  // A page made room in the caches after a full origin refused its own data.
  if (type === 'PICTURE_CACHES_CHANGED') pictures.forget();
});

self.addEventListener('activate', (event) => {
  // Opaque answers that an earlier version kept count as megabytes each: given back at once.
  // Its expiration notes are no longer read.
  event.waitUntil(
    Promise.all([
      pictures.dropOpaque().catch(() => 0),
      new Promise((done) => {
        const request = indexedDB.deleteDatabase('workbox-expiration');
        request.onsuccess = request.onerror = request.onblocked = done;
      }),
    ]),
  );
});
