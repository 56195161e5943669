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

// Metro keeps transformed files across builds without looking at the settings that Expo inlines
// in src/config.ts, so each backend keeps transforms of its own.
config.cacheVersion = `${config.cacheVersion}-${firebaseBuild ? 'firebase' : 'local'}`;

// The web build's fonts are WOFF2 files (src/kit/fonts.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
