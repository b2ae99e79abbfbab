/**
 * Bundles with React Native's default Metro config, except that the module name
 * `rntirvan-settings` resolves to the settings file found when this config loads.
 */
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { clientSettingsFile } = require('./clientSettings.cjs');

const settingsFile = clientSettingsFile();

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest: (context, moduleName, platform) =>
      moduleName === 'rntirvan-settings'
        ? { type: 'sourceFile', filePath: settingsFile }
        : context.resolveRequest(context, moduleName, platform),
  },
});
