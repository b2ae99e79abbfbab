import type { Manifest } from 'vite';
import {
  optionalSetting,
  setting,
  settingRecord,
} from '../../src/services/config/deploymentSettings';
import type { AppData } from '../../src/services/host/appData';
import { uid } from '../../src/utils/uid';
import type { LocalSettings } from '../backend/localSettings';
import demoEvent from '../fixtures/demoEvent.json';
import type { HostPageDatabase } from '../../src/services/database/hostPageDatabase.web';
import { servedDemoEvent } from './demoAppData';
import { demoEventVariant } from './demoEventVariant';
import { keepDocuments, restoreHeld, saveHeld } from './hostKeeping';
import { hostConnection } from './hostSettings';
import { showPanel } from './panel';
import { createSimulatedHost, type HostSimulator } from './simulatedHost';
import { parseStartOptions, startQuery } from './startOptions';

declare global {
  interface Window {
    /** The simulated host's records and controls, for browser tests. */
    rnTirvanHostSimulator?: HostSimulator;
  }
}

const DEVICE_ID_KEY = 'rnTirvanHostSimulator:deviceId';
const DEVICE_ID_LENGTH = 15;
const RESET_KEY = 'rnTirvanHostSimulator:reset';

/**
 * Reset empties the page's storage at the next start, before the mini-app runs: emptied at once,
 * a write the mini-app still had on its way could land before the page is gone.
 */
function resetOnReload() {
  sessionStorage.setItem(RESET_KEY, 'yes');
  location.reload();
}

function resetIfAsked() {
  if (!sessionStorage.getItem(RESET_KEY)) return;
  localStorage.clear();
  sessionStorage.clear();
}

/**
 * The mini-app hands its store in memory to the page as its code loads, before any screen reads
 * it: the page lays what it kept over the seed at that moment.
 */
function whenDatabaseOpens(open: (database: HostPageDatabase) => void) {
  let opened: HostPageDatabase | undefined;
  Object.defineProperty(window, 'rnTirvanDatabase', {
    configurable: true,
    get: () => opened,
    set(database: HostPageDatabase) {
      opened = database;
      open(database);
    },
  });
}

/** A host hands over the same device id at every start on the same device. */
function deviceIdOfThisBrowser(): string {
  const known = localStorage.getItem(DEVICE_ID_KEY);
  if (known) return known;
  const made = uid(DEVICE_ID_LENGTH);
  localStorage.setItem(DEVICE_ID_KEY, made);
  return made;
}

const miniAppBase = new URL('../', location.href);

/**
 * The mini-app's own build next to this page, found through its manifest. Its script is fetched and
 * compiled at once, while the page sets the host up; it runs only once the host is ready.
 */
async function preloadMiniApp(): Promise<Manifest[string]> {
  const response = await fetch(new URL('.vite/manifest.json', miniAppBase));
  const entry = ((await response.json()) as Manifest)['index.html'];
  if (!entry) throw new Error("The mini-app's build has no page entry in its manifest");
  const preload = document.createElement('link');
  preload.rel = 'modulepreload';
  preload.href = new URL(entry.file, miniAppBase).href;
  document.head.append(preload);
  return entry;
}

function loadMiniApp(entry: Manifest[string]) {
  for (const css of entry.css ?? []) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = new URL(css, miniAppBase).href;
    document.head.append(link);
  }
  const script = document.createElement('script');
  script.type = 'module';
  script.src = new URL(entry.file, miniAppBase).href;
  document.body.append(script);
}

async function start() {
  resetIfAsked();
  const miniApp = preloadMiniApp();
  // Read when the page hands over; until then a failure is not the page's to show yet.
  miniApp.catch(() => {});
  const options = parseStartOptions(location.search);
  const panel = showPanel(options, resetOnReload);
  try {
    if (options.host) {
      const connection = hostConnection({
        environments: settingRecord<LocalSettings['environments']>('environments'),
        development: settingRecord<LocalSettings['development']>('development'),
        hostPassphrase: setting('hostPassphrase'),
        linkBase: optionalSetting('linkBase'),
        linkPassphrase: optionalSetting('linkPassphrase'),
      });
      // What the host holds is kept for these start choices; other choices set it up anew.
      const choices = startQuery(options);
      const host = createSimulatedHost({
        demo: demoEventVariant(servedDemoEvent(demoEvent as AppData, connection.mediaUrl), options),
        start: options,
        connection,
        deviceId: deviceIdOfThisBrowser(),
        database: () => window.rnTirvanDatabase,
        held: restoreHeld(localStorage, choices),
        onHeld: (held) => saveHeld(localStorage, choices, held),
      });
      whenDatabaseOpens((database) =>
        keepDocuments(localStorage, database, (error) =>
          panel.showFailure(error, 'A document kept from the last run could not be restored'),
        ),
      );
      window.rnTirvanHostSimulator = host.simulator;
      panel.attach(host);
      // As a phone's host app, it goes on with the attendee it held rather than logging in anew.
      if (options.loggedIn && !host.restored) await host.logInAtStart();
      // The mini-app reads both as its code loads.
      window.RNTirvan = host.module;
      window.RNTirvanAppData = host.startAppData();
    }
    loadMiniApp(await miniApp);
  } catch (error) {
    panel.showFailure(error);
  }
}

void start();
