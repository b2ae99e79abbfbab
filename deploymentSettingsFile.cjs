// The settings file a build reads: RNTIRVAN_SETTINGS names the deployment's own; the local
// demo settings, which point at the local servers only, are the default.
const path = require('node:path');

module.exports = path.resolve(
  __dirname,
  process.env.RNTIRVAN_SETTINGS || path.join('dev', 'settings.local.json'),
);
