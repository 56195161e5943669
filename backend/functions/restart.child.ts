// Commits an artist request as a signed-in user, then dies by SIGKILL: "before" in the same
// tick as the commit (its trigger never started), "after" once the trigger's effects are
// committed but before its run is marked done.
import { protocolClient } from '../../testing/protocolClient';
import { Backend } from '../core';

const [dataDir, when] = process.argv.slice(2);
const backend = new Backend({ dataDir, officialUid: 'official', bucket: 'test-bucket' });
const die = () => process.kill(process.pid, 'SIGKILL');

void (async () => {
  const client = protocolClient(backend);
  await client.signUp('fan@test.kestry');
  // Observers run right after the commit; the trigger would only start on a later turn.
  if (when === 'before') backend.store.onCommit(die);
  if (when === 'after') backend.store.finishJob = die;
  await client.send('commit', {
    writes: [
      {
        kind: 'create',
        path: 'survie/cloudFunctions/addArtistsInfos/r1',
        data: {
          name: 'Kiln',
          musicStyles: [{ name: 'Deep house', style: 'House' }],
          pic: 'http://localhost:8080/__outside/media/picture/artist-kiln.png?size=320',
          userUid: client.session.caller.uid,
        },
      },
    ],
  });
})();
