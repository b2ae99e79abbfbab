import type { Manifest } from 'vite';
import { setting, settingRecord } from '../../src/app/config/deploymentSettings';
import type { AppData } from '../../src/app/parsers/appData';
import { uid } from '../../src/utils/uid';
import type { LocalSettings } from '../backend/localSettings';
import demoEvent from '../fixtures/demoEvent.json';
import { servedDemoEvent } from './demoAppData';
import { hostConnection } from './hostSettings';
import { showPanel } from './panel';
import { createSimulatedHost, type HostSimulator } from './simulatedHost';
import { parseStartOptions } from './startOptions';

declare global {
  interface Window {
    /** The simulated host's records and controls, for browser tests. */
    rnTirvanHostSimulator?: HostSimulator;
  }
}

const DEVICE_ID_KEY = 'rnTirvanHostSimulator:deviceId';
const DEVICE_ID_LENGTH = 15;

/** A host hands over the same device id at every start on the same device. */
function deviceIdOfThisBrowser(): string {
  const known = localStorage.getItem(DEVICE_ID_KEY);
  if (known) return known;
  const made = uid(DEVICE_ID_LENGTH);
  localStorage.setItem(DEVICE_ID_KEY, made);
  return made;
}

/** Loads the mini-app's own build next to this page, found through its manifest. */
async function loadMiniApp() {
  const base = new URL('../', location.href);
  const response = await fetch(new URL('.vite/manifest.json', base));
  const entry = ((await response.json()) as Manifest)['index.html'];
  if (!entry) throw new Error("The mini-app's build has no page entry in its manifest");
  for (const css of entry.css ?? []) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = new URL(css, base).href;
    document.head.append(link);
  }
  const script = document.createElement('script');
  script.type = 'module';
  script.src = new URL(entry.file, base).href;
  document.body.append(script);
}

async function start() {
  const options = parseStartOptions(location.search);
  const panel = showPanel(options);
  try {
    if (options.host) {
      const connection = hostConnection({
        environments: settingRecord<LocalSettings['environments']>('environments'),
        development: settingRecord<LocalSettings['development']>('development'),
        hostPassphrase: setting('hostPassphrase'),
      });
      const host = createSimulatedHost({
        demo: servedDemoEvent(demoEvent as AppData, connection.mediaUrl),
        start: options,
        connection,
        deviceId: deviceIdOfThisBrowser(),
        database: () => window.rnTirvanDatabase,
      });
      window.rnTirvanHostSimulator = host.simulator;
      panel.attach(host);
      if (options.loggedIn) await host.logInAtStart();
      // The mini-app reads both as its code loads.
      window.RNTirvan = host.module;
      window.RNTirvanAppData = host.startAppData();
    }
    await loadMiniApp();
  } catch (error) {
    panel.showFailure(error);
  }
}

void start();
