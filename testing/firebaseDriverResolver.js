// The Firebase build's choice of drivers, for the emulator test run: inside src/platform every
// `./driver` import takes driver.firebase instead, as metro.config.js does for a Firebase build.
const path = require('node:path');

const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;

module.exports = (request, options) => {
  const firebase =
    request === './driver' && `${options.basedir}${path.sep}`.startsWith(platformDir);
  return options.defaultResolver(firebase ? './driver.firebase' : request, options);
};
