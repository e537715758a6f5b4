// Stands in for react-native-web's style preprocessor (see metro.config.js): left and right read as
// start and end, as on the device.
const original = require('react-native-web/dist/exports/StyleSheet/preprocess');

const { swapLeftAndRight } = require('./leftRightSwap');

function preprocess(style, options) {
  return original.preprocess(swapLeftAndRight(style), options);
}

module.exports = { ...original, preprocess, default: preprocess };
