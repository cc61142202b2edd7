// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used rather than all at start-up: the login screen comes up without
// evaluating the code of every screen and service behind it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The web takes the app's fonts as WOFF2.
config.resolver.assetExts.push('woff2');

// Paper falls back to the full Material Community Icons set (a 1.3 MB font and its 200 KB glyph
// map) when nothing else is installed; the app's own cut replaces it for every importer.
const APP_ICONS = path.join(__dirname, 'src', 'theme', 'icons.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === '@expo/vector-icons/MaterialCommunityIcons' ? APP_ICONS : moduleName,
    platform,
  );

module.exports = config;
