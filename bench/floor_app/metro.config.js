const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The floor app draws the minimal app's cards: its folder sits beside this one, here and in the
// bench's build copies.
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), path.join(__dirname, '..', 'minimal_app')];

module.exports = config;
