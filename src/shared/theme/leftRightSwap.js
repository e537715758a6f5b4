// On the device React Native reads "left" and "right" in styles as the start and end sides, so a
// right-to-left layout swaps them (the toolkit's components rely on it). react-native-web keeps
// them physical; this turns them into their start/end forms before react-native-web compiles a
// style, so the web build lays out as the device does. Plain JavaScript: metro.config.js loads the
// web shim that uses it.

const PROPS = {
  left: 'start',
  right: 'end',
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderLeftStyle: 'borderStartStyle',
  borderRightStyle: 'borderEndStyle',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
};

const VALUES = { textAlign: { left: 'start', right: 'end' } };

/**
 * The style with its left/right properties and `textAlign` values in start/end form; a start/end
 * property the style sets itself wins over its left/right twin. The same object when nothing changes.
 */
function swapLeftAndRight(style) {
  if (style == null || typeof style !== 'object') return style;
  let next = null;
  for (const key of Object.keys(style)) {
    const logical = PROPS[key];
    const values = VALUES[key];
    if (logical === undefined && (values === undefined || values[style[key]] === undefined)) continue;
    next ??= { ...style };
    if (logical !== undefined) {
      delete next[key];
      if (style[logical] == null) next[logical] = style[key];
    } else {
      next[key] = values[style[key]];
    }
  }
  return next ?? style;
}

module.exports = { swapLeftAndRight };
