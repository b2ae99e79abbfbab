import type { LocalSettings } from './backend/localSettings';

/** The port each server of a local deployment listens on; 0 lets the system pick a free one. */
export interface DeploymentPorts {
  /** The static server of the browser build: the mini-app's page and the host simulator. */
  web: number;
  /** The local backend: event API, log-in endpoint, timeline, crash reports, demo pictures. */
  backend: number;
  /** Azurite's blob service. */
  storage: number;
  authEmulator: number;
}

export type ServerPorts = Omit<DeploymentPorts, 'web'>;

/** The port of the pages of `npm start` when PORT does not name one. */
export const DEFAULT_WEB_PORT = 8080;

/**
 * Every server on a port the system picks: a deployment that runs beside `npm start` and beside
 * another of its kind, as the tests' deployments do.
 */
export const EPHEMERAL_PORTS: DeploymentPorts = { web: 0, backend: 0, storage: 0, authEmulator: 0 };

/** Where the settings expect each server, as host and port; no Auth emulator when they name none. */
function serverAuthorities(settings: LocalSettings): Record<keyof ServerPorts, string | undefined> {
  const { api, azure } = settings.environments.dev;
  return {
    backend: new URL(api).host,
    storage: new URL(azure.storageUrl).host,
    authEmulator: settings.firebase.authEmulatorHost,
  };
}

const portOfAuthority = (authority: string | undefined) =>
  authority ? Number(new URL(`http://${authority}`).port) : 0;

/**
 * The ports of `npm start`: the servers' are those of their addresses in the settings file, which
 * the mini-app's build reads too; the pages' is PORT's, 8080 when unset.
 */
export function startPorts(
  settings: LocalSettings,
  variables: Readonly<Record<string, string | undefined>> = process.env,
): DeploymentPorts {
  const authorities = serverAuthorities(settings);
  return {
    web: variables.PORT ? Number(variables.PORT) : DEFAULT_WEB_PORT,
    backend: portOfAuthority(authorities.backend),
    storage: portOfAuthority(authorities.storage),
    authEmulator: portOfAuthority(authorities.authEmulator),
  };
}

/**
 * The settings with every address of a server moved to the port it listens on: its bases, the
 * crash address, the storage's host suffix and the seeded pictures all name the server by its
 * host and port, wherever they sit in the file.
 */
export function settingsOnPorts(settings: LocalSettings, listening: ServerPorts): LocalSettings {
  const moved = new Map<string, string>();
  for (const [server, authority] of Object.entries(serverAuthorities(settings))) {
    if (!authority) continue;
    if (moved.has(authority)) throw new Error(`The settings name ${authority} for two servers`);
    const { hostname } = new URL(`http://${authority}`);
    moved.set(authority, `${hostname}:${listening[server as keyof ServerPorts]}`);
  }
  const escaped = [...moved.keys()].map((authority) =>
    authority.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
  );
  // One pass, so that a moved address is never moved again; 127.0.0.1:3100 is not 127.0.0.1:31000.
  const pattern = new RegExp(`(${escaped.join('|')})(?!\\d)`, 'g');
  const json = JSON.stringify(settings).replace(
    pattern,
    (authority) => moved.get(authority) ?? authority,
  );
  return JSON.parse(json) as LocalSettings;
}
