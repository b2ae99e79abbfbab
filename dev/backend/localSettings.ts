import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface DevelopmentSettings {
  ENVIRONMENT: string;
  LOCAL_IP: string;
  EVENT_ID: string;
  API_KEY: string;
  API_KEY_2: string;
  OAUTH_CLIENT_ID: string;
  OAUTH_CLIENT_SECRET: string;
  USER_ID: string;
  USER_PASSWORD: string;
  ROUTE_NAME: string;
  MODULE_NAME: string;
  MODULE_ID: string;
}

export interface AzureSettings {
  storageUrl: string;
  storageKey: string;
  storageName: string;
  containerName: string;
}

/** The local deployment's settings file, shared by the mini-app's build and these servers. */
export interface LocalSettings {
  environments: Record<
    string,
    { api: string; cloudfunctions?: string; timeline: string; azure: AzureSettings }
  >;
  firebase: {
    development: { projectId: string };
    production: { projectId: string };
    authEmulatorHost?: string;
  };
  sentryDsn: string;
  development: DevelopmentSettings;
  hostPassphrase: string;
  /** The host app's link domain, which deep links to its screens start with. */
  linkBase?: string;
  /** The passphrase of encrypted deep links. */
  linkPassphrase?: string;
}

export const localSettingsPath = join(process.cwd(), 'dev', 'settings.local.json');

export function readLocalSettings(path = localSettingsPath): LocalSettings {
  return JSON.parse(readFileSync(path, 'utf8')) as LocalSettings;
}

/** The public key of a DSN: the user part of its address. */
export const dsnPublicKey = (dsn: string) => new URL(dsn).username;
