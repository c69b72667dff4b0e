// Expo's Metro defaults, with a cache folder that a build can choose (METRO_CACHE_DIR), so
// that builds with different EXPO_PUBLIC_* values never share inlined settings.
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const cacheDir = process.env.METRO_CACHE_DIR || path.join(os.tmpdir(), 'metro-cache-tavolen');
config.cacheStores = [new FileStore({ root: cacheDir })];

module.exports = config;
