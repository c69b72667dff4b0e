// Expo's Metro defaults, with the cache kept in the project (METRO_CACHE_DIR may name another
// folder) and keyed by the build's EXPO_PUBLIC_* values: Babel inlines them into each module,
// and Metro would otherwise hand a build the modules it transformed for another origin.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

/** A digest of every EXPO_PUBLIC_* setting of this build, names and values. */
function publicSettingsKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
const cacheDir = process.env.METRO_CACHE_DIR || path.join(__dirname, '.metro-cache');
config.cacheStores = [new FileStore({ root: cacheDir })];
// Part of every transform's cache key.
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicSettingsKey(process.env)}`;

module.exports = config;
