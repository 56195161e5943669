// The seam's contract on the Admin SDK, against the Firestore emulator named by
// FIRESTORE_EMULATOR_HOST (the emulator needs a download this machine cannot make).

import { deleteApp, initializeApp } from 'firebase-admin/app';

import { servicesContract } from '../../backend/functions/services.contract';
import { adminServices } from '../src/adminServices';

if (process.env.FIRESTORE_EMULATOR_HOST) {
  servicesContract('the Admin SDK', async () => {
    const app = initializeApp(
      {
        projectId: process.env.GCLOUD_PROJECT ?? 'demo-kestry',
        storageBucket: 'demo-kestry.appspot.com',
      },
      `contract-${Date.now()}`,
    );
    return {
      services: adminServices(app, {
        officialUid: 'official',
        linksOrigin: 'https://demo-kestry.web.app',
        musicPictureHosts: [],
        outside: {} as never,
      }),
      close: () => deleteApp(app),
    };
  });
} else {
  test.skip('the seam’s contract on the Admin SDK needs FIRESTORE_EMULATOR_HOST (a Firestore emulator)', () => {});
}
