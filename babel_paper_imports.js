// Paper's import rewriter maps each component to its own module, so that a bundle evaluates only
// the components it uses instead of all of Paper's index at start-up. Its own table lacks the
// two base themes the app builds on.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
