const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Each port of src/platform that talks to a backend imports its driver as `./driver`: driver.ts
// is the local backend's, driver.firebase.ts the Firebase one. The build-time backend setting
// picks the file here, so that the other driver, and all it imports, never enters the bundle
// (a run-time test would keep both). src/config.ts reads the same setting for the app.
const firebaseBuild = process.env.EXPO_PUBLIC_BACKEND === 'firebase';
const platformDir = path.join(__dirname, 'src', 'platform') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    firebaseBuild && moduleName === './driver' && context.originModulePath.startsWith(platformDir)
      ? './driver.firebase'
      : moduleName,
    platform,
  );

// Metro keeps transformed files across builds without looking at the EXPO_PUBLIC_* settings that
// Babel inlines in src/config.ts, so a build with other settings would reuse files transformed
// for the last ones: the cache is kept apart for each set of settings.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}-${crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

// The web build's fonts are WOFF2 files (src/kit/fonts.web.ts).
config.resolver.assetExts.push('woff2');

// In the browser a module runs when one of its imports is first used rather than when the
// module that imports it runs, so that the first screen does not wait for the code of what it
// does not draw (most of react-native-web's components, the sign-in flows behind the sheets).
// Side-effect imports (`import './x'`) still run in place. The phone builds keep Expo's order.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
