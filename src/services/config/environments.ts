import { settingRecord } from './deploymentSettings';

/** The blob storage of an environment, where uploaded pictures go. */
export type BlobStorage = BlobStorageAccount & (SharedKeyAccess | SharedAccessSignature);

interface BlobStorageAccount {
  /** The account's blob endpoint, ending in "/". */
  storageUrl: string;
  storageName: string;
  containerName: string;
  /** What the addresses of the stored pictures contain ("<account>.blob.core.windows.net"). */
  hostSuffix?: string;
}

interface SharedKeyAccess {
  /** The account's access key, Base64. */
  storageKey: string;
  sasToken?: undefined;
}

/** Lets the device write without the account key, which anyone could take out of the app. */
interface SharedAccessSignature {
  /** The query of a shared access signature ("sv=...&sig=..."), with or without its "?". */
  sasToken: string;
  storageKey?: string;
}

/** The bases of an environment row that a request can be sent to. */
export type BaseName = 'api' | 'cloudfunctions' | 'timeline';

/** One environment's backend bases, each an absolute address ending in "/". */
export type EnvironmentRow = Partial<Record<BaseName, string>> & { azure?: BlobStorage };

/** Environment name ("local", "dev", "prod") to its row. */
export type EnvironmentTable = Readonly<Record<string, EnvironmentRow>>;

const SETTING = 'environments';
const BLOB_STORAGE_FIELDS = ['storageUrl', 'storageKey', 'storageName', 'containerName'] as const;

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The deployment's environment table. Read when asked rather than at load, so that a deployment
 * without it fails the call that needs it, with the setting's name, instead of the whole start.
 */
export function environments(): EnvironmentTable {
  return settingRecord<EnvironmentTable>(SETTING);
}

function environmentRow(env: string): EnvironmentRow {
  const table = environments();
  // An own field only: "constructor" or "toString" is no environment.
  const row = Object.prototype.hasOwnProperty.call(table, env) ? table[env] : undefined;
  if (row == null || typeof row !== 'object') {
    const known = Object.keys(table).join(', ') || 'none';
    throw new Error(
      `The environment "${env}" is not in the deployment setting "${SETTING}" (it has: ${known})`,
    );
  }
  return row;
}

/** The address that the requests of `env` to `base` start with. */
export function baseAddress(env: string, base: BaseName): string {
  const address: unknown = environmentRow(env)[base];
  if (!isFilledText(address)) {
    throw new Error(
      `The environment "${env}" has no "${base}" base in the deployment setting "${SETTING}"`,
    );
  }
  // Request paths are relative: without the slash they would run into the base's last segment.
  if (!address.endsWith('/')) {
    throw new Error(
      `The "${base}" base of the environment "${env}" in the deployment setting "${SETTING}" must end in "/"`,
    );
  }
  return address;
}

/** The blob storage that the pictures of `env` are uploaded to. */
export function blobStorage(env: string): BlobStorage {
  const storage: unknown = environmentRow(env).azure;
  if (storage == null || typeof storage !== 'object') {
    throw new Error(
      `The environment "${env}" has no "azure" blob storage in the deployment setting "${SETTING}"`,
    );
  }
  const fields = storage as Partial<Record<keyof BlobStorage, unknown>>;
  // A shared access signature stands in for the key.
  const required = isFilledText(fields.sasToken)
    ? BLOB_STORAGE_FIELDS.filter((field) => field !== 'storageKey')
    : BLOB_STORAGE_FIELDS;
  // Names the missing field only: the record holds the account key.
  const missing = required.filter((field) => !isFilledText(fields[field]));
  if (missing.length > 0) {
    throw new Error(
      `The "azure" blob storage of the environment "${env}" in the deployment setting "${SETTING}" lacks ${missing.join(', ')}`,
    );
  }
  return storage as BlobStorage;
}
