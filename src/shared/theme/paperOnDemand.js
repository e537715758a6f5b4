// react-native-paper's index on the web, each export loaded on first use (metro.config.js resolves
// the app's imports of 'react-native-paper' here). The package's own index reads every component
// module as it loads, about 140 of them, whatever the page draws; this one costs a getter per name.
// Names and paths follow lib/module/index.js (a unit test compares the two).
'use strict';

// Interop helpers for compiled ES imports check this mark: with it, `import * as Paper` gets this
// very object instead of a wrapped copy, and named imports read the getters below. Defined without
// `enumerable`, it stays out of `Object.keys`, which then lists just the names registered through
// `lazy`.
Object.defineProperty(exports, '__esModule', { value: true });

/**
 * Registers one export as a getter. `load` runs on each read, not just the first, but `require`
 * answers from its module cache after the first, so repeated reads of `Button` give the same
 * component and no cache is needed here.
 */
function lazy(name, load) {
  // Enumerable lets tools list the names without loading anything, but spreading the exports or
  // calling `Object.values` on them runs every getter and loads all the components.
  // Non-configurable means that registering a name twice throws a TypeError as this module loads,
  // and with no setter an export can't be assigned to.
  Object.defineProperty(exports, name, { enumerable: true, configurable: false, get: load });
}

// Each path is a literal inside its own arrow function for two reasons: Metro finds dependencies
// by reading literal `require` calls, so a path passed to `lazy` as a string would not be bundled,
// and a `require` outside the arrow would load the module at once.
lazy('MD3Colors', () => require('react-native-paper/lib/module/styles/themes/v3/tokens').MD3Colors);
// This name and the next four are named exports of one theming module. Reading any of them
// evaluates it once, so the hook, the wrapper and the provider come from the same instance and
// share its state.
lazy('useTheme', () => require('react-native-paper/lib/module/core/theming').useTheme);
lazy('withTheme', () => require('react-native-paper/lib/module/core/theming').withTheme);
lazy('ThemeProvider', () => require('react-native-paper/lib/module/core/theming').ThemeProvider);
lazy('DefaultTheme', () => require('react-native-paper/lib/module/core/theming').DefaultTheme);
lazy(
  'adaptNavigationTheme',
  () => require('react-native-paper/lib/module/core/theming').adaptNavigationTheme,
);
lazy(
  'MD3LightTheme',
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme,
);
lazy('MD3DarkTheme', () => require('react-native-paper/lib/module/styles/themes/v3/DarkTheme').MD3DarkTheme);
lazy(
  'MD2LightTheme',
  () => require('react-native-paper/lib/module/styles/themes/v2/LightTheme').MD2LightTheme,
);
lazy('MD2DarkTheme', () => require('react-native-paper/lib/module/styles/themes/v2/DarkTheme').MD2DarkTheme);
// `Provider` and `PaperProvider` read the same default export, so they are one component under two
// names; keep the two paths equal.
lazy('Provider', () => require('react-native-paper/lib/module/core/PaperProvider').default);
lazy('PaperProvider', () => require('react-native-paper/lib/module/core/PaperProvider').default);
lazy('shadow', () => require('react-native-paper/lib/module/styles/shadow').default);
lazy('overlay', () => require('react-native-paper/lib/module/styles/overlay').default);
lazy('configureFonts', () => require('react-native-paper/lib/module/styles/fonts').default);
// This entry and the next three return the whole module rather than `.default`, because callers
// reach the parts as members, as in `Avatar.Icon` or `List.Item`.
lazy('Avatar', () => require('react-native-paper/lib/module/components/Avatar/Avatar'));
lazy('Drawer', () => require('react-native-paper/lib/module/components/Drawer/Drawer'));
lazy('List', () => require('react-native-paper/lib/module/components/List/List'));
lazy('MD2Colors', () => require('react-native-paper/lib/module/styles/themes/v2/colors'));
lazy('Badge', () => require('react-native-paper/lib/module/components/Badge').default);
lazy(
  'ActivityIndicator',
  () => require('react-native-paper/lib/module/components/ActivityIndicator').default,
);
lazy('Banner', () => require('react-native-paper/lib/module/components/Banner').default);
lazy(
  'BottomNavigation',
  () => require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation').default,
);
lazy('Button', () => require('react-native-paper/lib/module/components/Button/Button').default);
// Here the parts, such as `Card.Content`, are attached to the default export itself, so unlike
// `Avatar` and `List` the entry needs `.default`.
lazy('Card', () => require('react-native-paper/lib/module/components/Card/Card').default);
lazy('Checkbox', () => require('react-native-paper/lib/module/components/Checkbox').default);
lazy('Chip', () => require('react-native-paper/lib/module/components/Chip/Chip').default);
lazy('DataTable', () => require('react-native-paper/lib/module/components/DataTable/DataTable').default);
lazy('Dialog', () => require('react-native-paper/lib/module/components/Dialog/Dialog').default);
lazy('Divider', () => require('react-native-paper/lib/module/components/Divider').default);
lazy('FAB', () => require('react-native-paper/lib/module/components/FAB').default);
// Points at its own file inside the FAB folder, whereas `FAB` above goes through the folder's
// index.
lazy('AnimatedFAB', () => require('react-native-paper/lib/module/components/FAB/AnimatedFAB').default);
lazy('HelperText', () => require('react-native-paper/lib/module/components/HelperText/HelperText').default);
lazy('Icon', () => require('react-native-paper/lib/module/components/Icon').default);
lazy('IconButton', () => require('react-native-paper/lib/module/components/IconButton/IconButton').default);
lazy('Menu', () => require('react-native-paper/lib/module/components/Menu/Menu').default);
lazy('Modal', () => require('react-native-paper/lib/module/components/Modal').default);
lazy('Portal', () => require('react-native-paper/lib/module/components/Portal/Portal').default);
lazy('ProgressBar', () => require('react-native-paper/lib/module/components/ProgressBar').default);
lazy('RadioButton', () => require('react-native-paper/lib/module/components/RadioButton').default);
lazy('Searchbar', () => require('react-native-paper/lib/module/components/Searchbar').default);
lazy('Snackbar', () => require('react-native-paper/lib/module/components/Snackbar').default);
lazy('Surface', () => require('react-native-paper/lib/module/components/Surface').default);
lazy('Switch', () => require('react-native-paper/lib/module/components/Switch/Switch').default);
lazy('Appbar', () => require('react-native-paper/lib/module/components/Appbar').default);
lazy(
  'TouchableRipple',
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default,
);
lazy('TextInput', () => require('react-native-paper/lib/module/components/TextInput/TextInput').default);
lazy('ToggleButton', () => require('react-native-paper/lib/module/components/ToggleButton').default);
lazy(
  'SegmentedButtons',
  () => require('react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons').default,
);
lazy('Tooltip', () => require('react-native-paper/lib/module/components/Tooltip/Tooltip').default);
// The five older text components, from here to `Title`, are named exports of one module, so
// reading `Caption` also evaluates the code of the other four.
lazy('Caption', () => require('react-native-paper/lib/module/components/Typography/v2').Caption);
lazy('Headline', () => require('react-native-paper/lib/module/components/Typography/v2').Headline);
lazy('Paragraph', () => require('react-native-paper/lib/module/components/Typography/v2').Paragraph);
lazy('Subheading', () => require('react-native-paper/lib/module/components/Typography/v2').Subheading);
lazy('Title', () => require('react-native-paper/lib/module/components/Typography/v2').Title);
// One module gives both names: the component is its default export, and `customText` below is a
// named one.
lazy('Text', () => require('react-native-paper/lib/module/components/Typography/Text').default);
lazy('customText', () => require('react-native-paper/lib/module/components/Typography/Text').customText);
