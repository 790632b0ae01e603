/**
 * Lets the Mixpanel SDK's JavaScript mode load under plain Node, for its tests. The SDK imports
 * react-native only for the platform name and to look for its native module (absent here, as on
 * the web), and a random-values polyfill that Node does not need. Requiring this file answers
 * both imports with this file itself.
 */
const Module = require('node:module');

const SHIMMED = new Set(['react-native', 'react-native-get-random-values']);
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return SHIMMED.has(request) ? __filename : resolveFilename.call(this, request, ...rest);
};

exports.Platform = { OS: 'web', Version: 'node', constants: {} };
exports.NativeModules = {};
