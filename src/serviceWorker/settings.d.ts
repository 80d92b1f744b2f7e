/**
 * Types the settings module that the service worker imports by name.
 */
declare module 'virtual:service-worker-settings' {
  const settings: import('./routes').ServiceWorkerSettings;
  export default settings;
}
