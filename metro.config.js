// Metro: Expo's defaults, with the transform cache keyed to the app's public configuration.
// For the web, Expo writes that configuration (the build settings in `extra.build`) into
// expo-constants while transforming it, and Metro's cache key does not cover it: without this,
// a warm cache would hand a bundle the settings of an earlier build (another backend, or the
// sandbox's values in a build for a real host).
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const configHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${configHash}`;

// WebAssembly files are assets (expo-sqlite's web build ships its engine as one).
if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');

module.exports = config;
