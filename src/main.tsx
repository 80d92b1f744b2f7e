import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-700.css';
import './styles.css';
// With the page's first styles: a snack bar's code comes later, its styles are already here.
import './platform/ui/snackBars.css';
import { CacheProvider } from '@emotion/react';
import { appFile, buildAppConfig } from './config/app';
import { emulatedDevice } from './device';
import { installDeviceServices } from './platform/deviceServices';
import { muiThemeFor } from './platform/theme';
import { fonts } from './platform/fonts';
import { frame } from './platform/frame';
import { detectNativeBridge } from './platform/nativeBridge';
import { zone } from './platform/zone';
import { setLogHook } from './state/logHook';
import { AppRoot, createNavigatorKey } from './shell/AppRoot';
import { createAppCache } from './shell/emotionCache';
import { crashReporting } from './shell/crashReporting';
import { startApp, type StartupSteps } from './shell/startup';
import { takeOverPage } from './shell/takeOver';
import { updateOfferObserver } from './shell/updateOffer';
import { wireServices } from './shell/wiring';
import { createWebHost } from './web';

// Which host answers the phone's services in a plain browser: the emulated device (a
// demonstration and test tool) unless built for the public (`npm run build:web`).
const publicBuild = import.meta.env.VITE_HOST === 'web';

const steps: StartupSteps = {
  installLogHook: () => setLogHook(() => {}),
  ensureBinding: () => {
    // A native shell injects its bridge before the page loads; otherwise the browser's host answers.
    installDeviceServices(
      detectNativeBridge() ??
        (publicBuild ? createWebHost({ storeAppId: appFile.applicationId }) : emulatedDevice()),
    );
  },
  buildConfig: () => {
    const config = buildAppConfig({
      initializeMobileAds: () => wireServices.initializeMobileAds(),
      styleForFamily: (family, base) => fonts.styleForFamily(family, base),
    });
    // The app theme is needed for the first frame; an unknown font family stops start-up here.
    void config.theme;
    // The toolkit's theme from it takes a while to derive: derived in a task of its own, ahead of
    // the first frame (which derives it again, and reports what fails).
    void frame
      .nextTask()
      .then(() => muiThemeFor(config.theme))
      .catch(() => {});
    return config;
  },
  runGuarded: (body, onError) => zone.runGuarded(body, onError),
  crash: crashReporting,
  // In a task after the crash client's and the configuration's: together, one long task.
  startServices: (config) => frame.nextTask().then(() => wireServices.startServices(config)),
  addAnalyticsParticipant: () => wireServices.addAnalyticsParticipant(),
  attachRoot: (config) => {
    // The root's once-per-process work starts here, before its first build: a take-over that
    // taps interrupt renders the root again, and must not start it twice.
    const navigatorKey = createNavigatorKey();
    wireServices.onRootInit(config, navigatorKey);
    const app = (live: () => void) => (
      <CacheProvider value={createAppCache()}>
        <AppRoot
          config={config}
          observers={[crashReporting.navigatorObserver, updateOfferObserver]}
          navigatorKey={navigatorKey}
          onMounted={() => {
            performance.mark('app-mounted');
            live();
            // Installing and offline use come after the first screen, off its critical path.
            void import('./shell/appUpdates').then((m) => m.watchForUpdates());
          }}
        />
      </CacheProvider>
    );
    // The page is prerendered at build time: the start route, or the frame of a linked screen.
    takeOverPage(document.getElementById('root')!, app);
  },
  sendAnalyticsUserId: (config) => wireServices.sendAnalyticsUserId(config),
};

// Start-up runs in the task after the one that evaluated the modules: together they would be
// one long task on a phone.
setTimeout(() => startApp(steps));
