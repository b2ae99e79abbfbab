// What of the deployment's settings file a build puts into the mini-app's code. Anything bundled can
// be read out of the app by whoever holds it: the code gets what it needs at run time (addresses,
// public ids, the Firebase web configuration, the crash address, its own options), never what is
// the host's or a developer's. Settings are left out by name, so a new run-time setting needs no
// change here.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const settingsFile = require('./deploymentSettingsFile.cjs');

const LOCAL_ENVIRONMENT = 'local';
// Inside node_modules, which git ignores and every bundler's file watcher sees.
const GENERATED_FOLDER = path.join(__dirname, 'node_modules', '.cache', 'rntirvan-settings');

/**
 * What the build is for. RNTIRVAN_BUILD_ENV names the deployment's environment, "local" (the local
 * deployment of `npm start` and the tests) unless set. A development build, which keeps the
 * standalone start's log-in, is a local one unless RNTIRVAN_DEVELOPMENT_BUILD says "yes" or "no".
 */
function buildTarget(variables = process.env) {
  const environment = variables.RNTIRVAN_BUILD_ENV || LOCAL_ENVIRONMENT;
  const developmentFlag = variables.RNTIRVAN_DEVELOPMENT_BUILD;
  if (developmentFlag && developmentFlag !== 'yes' && developmentFlag !== 'no') {
    throw new Error(
      `RNTIRVAN_DEVELOPMENT_BUILD is "${developmentFlag}"; it takes "yes" or "no", or is left unset`,
    );
  }
  const development = developmentFlag
    ? developmentFlag === 'yes'
    : environment === LOCAL_ENVIRONMENT;
  return { environment, development };
}

/** The environments of the table whose blob storage holds an account key. */
function environmentsWithStorageKey(environments) {
  return Object.entries(environments ?? {})
    .filter(([, row]) => Boolean(row?.azure?.storageKey))
    .map(([name]) => name);
}

/**
 * The settings the mini-app's code is built with. The host passphrase is the host's, never the
 * mini-app's: with it a captured log-in could be decrypted. The development block (an account's
 * password, the OAuth secret) goes into development builds only. An account key gives full read
 * and write on the whole storage account, so only the local deployment (Azurite's well-known
 * development key) may bundle one; any other environment uploads with a SAS token.
 */
function clientSettings(settings, target, source = 'the settings file') {
  const withKey = environmentsWithStorageKey(settings.environments);
  if (target.environment !== LOCAL_ENVIRONMENT && withKey.length > 0) {
    const fields = withKey.map((name) => `environments.${name}.azure.storageKey`).join(', ');
    throw new Error(
      `${source} holds a storage account key (${fields}), which a build for the environment ` +
        `"${target.environment}" refuses: give the storage a "sasToken" for its container instead`,
    );
  }
  const { hostPassphrase: _hostPassphrase, development, ...runTime } = settings;
  return target.development && development !== undefined ? { ...runTime, development } : runTime;
}

/**
 * Writes the client's settings for this build's target and gives the file's path, for the
 * bundlers to serve as the module 'rntirvan-settings'. The name is that of the content, so
 * builds of other settings running at the same time never read each other's file.
 */
function clientSettingsFile(target = buildTarget(), file = settingsFile) {
  const settings = JSON.parse(readFileSync(file, 'utf8'));
  const json = `${JSON.stringify(clientSettings(settings, target, file), null, 2)}\n`;
  const digest = createHash('sha1').update(json).digest('hex');
  const generated = path.join(GENERATED_FOLDER, `${digest}.json`);
  mkdirSync(GENERATED_FOLDER, { recursive: true });
  // Written whole under another name first: a build reading it never sees half a file.
  const partial = `${generated}.${process.pid}.partial`;
  writeFileSync(partial, json);
  renameSync(partial, generated);
  return generated;
}

module.exports = { buildTarget, clientSettings, clientSettingsFile };
