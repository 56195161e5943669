// Says up front which emulator side of the production run is skipped, and why.
module.exports = async () => {
  const missing = [
    [
      'FIRESTORE_EMULATOR_HOST',
      'the access cases run on the local backend only, not against firestore.rules',
    ],
    ['FIREBASE_STORAGE_EMULATOR_HOST', 'the file cases are not run against storage.rules'],
    ['FIREBASE_AUTH_EMULATOR_HOST', ''],
  ].filter(([name]) => !process.env[name]);
  for (const [name, effect] of missing)
    console.warn(
      `\nSKIPPED: ${name} is not set, so no emulator is reachable: ${effect ? effect + '; ' : ''}` +
        "the Firebase drivers' contract cases do not run.",
    );
};
