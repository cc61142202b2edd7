// Paper's import rewriter maps each component to its own module, so that a bundle evaluates only
// the components it uses instead of all of Paper's index at start-up. Its own table lacks the
// two base themes the app builds on, and sends FAB to the index that also carries FAB.Group (and
// the Card it draws its labels with), which the app does not use.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    FAB: { path: 'lib/module/components/FAB/FAB', name: 'default' },
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
