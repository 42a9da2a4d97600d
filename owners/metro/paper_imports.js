// The component kit's own import rewriter (`react-native-paper/babel`) turns
// `import { Button } from 'react-native-paper'` into an import of Button's own module, so
// a screen evaluates only the components it uses rather than the whole kit (about half a
// second at start-up on a slow phone). Its table leaves out the themes, which the app reads
// at start-up: they are added here, so that no import of the kit's index remains.
const path = require('path');

const PAPER = path.dirname(require.resolve('react-native-paper/package.json'));
const base = require(path.join(PAPER, 'lib', 'mappings.json'));

const THEMES = {
  MD3LightTheme: 'lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'lib/module/styles/themes/v3/DarkTheme',
  MD2LightTheme: 'lib/module/styles/themes/v2/LightTheme',
  MD2DarkTheme: 'lib/module/styles/themes/v2/DarkTheme',
};

const mappings = { ...base.mappings };
for (const [name, file] of Object.entries(THEMES)) mappings[name] ??= { path: file, name };

module.exports = { ...base, mappings };
