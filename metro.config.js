const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// react-native-paper draws its named icons with an optional icon-font package; the app's own
// vector glyphs stand in for it (see src/ui/icons/paperIcons.tsx), so no icon font is shipped.
const paperIcons = path.join(__dirname, 'src/ui/icons/paperIcons.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === '@react-native-vector-icons/material-design-icons'
    ? { type: 'sourceFile', filePath: paperIcons }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
