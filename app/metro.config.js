const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;

// On the web a module runs when it is first used rather than when the script starts, except the
// root's own imports: the stored session is read while the script starts, before the first render.
const webInlineRequires = {
  blockList: { [path.join(__dirname, 'src/app/entry/AppEntry.web.tsx')]: true },
};

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await transformOptions(entryPoints, options, getDependenciesOf);
  const inlineRequires = options.platform === 'web' ? webInlineRequires : false;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires } };
};

module.exports = config;
