// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used rather than all at start-up: the login screen comes up without
// evaluating the code of every screen and service behind it.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Babel writes EXPO_PUBLIC_* values into the code, but Metro's transform cache does not key on
// them: without this, an export made for one API address could reuse the code of another's.
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

// The web takes the app's fonts as WOFF2.
config.resolver.assetExts.push('woff2');

// Paper falls back to the full Material Community Icons set (a 1.3 MB font and its 200 KB glyph
// map) under either package name (Expo aliases the second to the first); the app's own cut
// replaces it for every importer.
const APP_ICONS = path.join(__dirname, 'src', 'theme', 'icons.ts');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The emoji picker's own list is thousands of object literals; the app's packed copy holds the
// same emojis, names and search results at a fraction of the bytecode.
const EMOJI_LIST = path.join(__dirname, 'src', 'platform', 'emoji_data', 'index.ts');
const isPickerEmojiList = (context, moduleName) =>
  moduleName.endsWith('/assets/emojis.json') &&
  context.originModulePath.includes(`${path.sep}rn-emoji-keyboard${path.sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isPickerEmojiList(context, moduleName)) return { type: 'sourceFile', filePath: EMOJI_LIST };
  return context.resolveRequest(
    context,
    FULL_ICON_SETS.has(moduleName) ? APP_ICONS : moduleName,
    platform,
  );
};

module.exports = config;
