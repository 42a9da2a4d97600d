const { getDefaultConfig } = require('expo/metro-config');
const fs = require('fs');
const path = require('path');
const { withOnDemandCommonChunk } = require('./metro/on_demand_common_chunk');
const { withCompileHints } = require('./metro/compile_hints');

const projectRoot = __dirname;
const workspaceRoot = path.resolve(projectRoot, '..');
const config = getDefaultConfig(projectRoot);

config.watchFolders = [workspaceRoot];
config.resolver.nodeModulesPaths = [
  path.resolve(projectRoot, 'node_modules'),
  path.resolve(workspaceRoot, 'node_modules'),
];
config.resolver.assetExts.push('wasm', 'lottie', 'woff2');

// Imports bind statically: a default import is then inlined and loaded on first use as a
// named one is, where a live binding loads its module when the importing file runs.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= 'false';

// A module runs when its export is first used rather than when it is imported: start-up
// evaluates only what the first screen touches.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await baseTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The icon font is cut down to the glyphs the app names (scripts/icon_subset.mjs): the icon
// set keeps its name and code, only its font file and glyph list are ours.
const ICON_SET = /@expo[\\/]vector-icons[\\/]build[\\/]MaterialCommunityIcons\.js$/;
const ICON_FONT = path.join(projectRoot, 'src', 'core', 'icons', 'icon_font', 'icons.ttf');
const ICON_GLYPHS = path.join(projectRoot, 'src', 'core', 'icons', 'icon_font', 'glyphs.json');
// The PDF renderer's worker ships with the app as a file of its own (it runs as a module
// worker, so it cannot be part of a bundle), never fetched from elsewhere. Metro would compile
// an .mjs file as source, so a copy under an asset extension is what the bundle refers to.
const PDF_WORKER = 'pdfjs-dist/build/pdf.worker.min.mjs';
const PDF_WORKER_COPY = (() => {
  const source = require.resolve(PDF_WORKER, { paths: [projectRoot] });
  const copy = source.replace(/\.mjs$/, '.pdfworker');
  if (!fs.existsSync(copy) || fs.statSync(copy).size !== fs.statSync(source).size) fs.copyFileSync(source, copy);
  return copy;
})();
config.resolver.assetExts.push('pdfworker');
// axios's fetch adapter is never chosen in the browser (metro/axios_no_fetch_adapter.js).
const AXIOS_ADAPTERS = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const AXIOS_NO_FETCH = path.join(projectRoot, 'metro', 'axios_no_fetch_adapter.js');
// The browser has no pull to refresh: React Native's refresh control is our stand-in there.
const KIT_REFRESH = /^react-native-web\/dist\/exports\/RefreshControl(\/index(\.js)?)?$/;
const KIT_INDEX = /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?index\.js$/;
const WEB_REFRESH = path.join(projectRoot, 'src', 'core', 'widgets', 'refresh_control.web.tsx');
const baseResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === PDF_WORKER) return { type: 'assetFiles', filePaths: [PDF_WORKER_COPY] };
  if (platform === 'web' && moduleName === './fetch.js' && AXIOS_ADAPTERS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: AXIOS_NO_FETCH };
  }
  if (platform === 'web' && (KIT_REFRESH.test(moduleName) || (moduleName === './exports/RefreshControl' && KIT_INDEX.test(context.originModulePath)))) {
    return { type: 'sourceFile', filePath: WEB_REFRESH };
  }
  if (ICON_SET.test(context.originModulePath)) {
    if (moduleName.endsWith('/MaterialCommunityIcons.ttf')) return { type: 'assetFiles', filePaths: [ICON_FONT] };
    if (moduleName.endsWith('/MaterialCommunityIcons.json')) return { type: 'sourceFile', filePath: ICON_GLYPHS };
  }
  return (baseResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The shared chunk of the on-demand screens stays off the first page (metro/on_demand_common_chunk.js).
config.serializer.customSerializer = withOnDemandCommonChunk(config.serializer.customSerializer);
// Outermost, so that the hint stays the first line of every script (metro/compile_hints.js).
config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);

module.exports = config;
