// The picture checks' stand-ins: a verdict a developer or a test sets per user for the next
// check, kept where no client rule reaches. Without one, a picture has a face and is no fake.

import type { Reader, Services } from '../functions/services';
import { deleteField } from '../store/values';

/** The verdict of a user's next check. */
const checksPath = (uid: string) => `_functions/pictureChecks/users/${uid}`;

export type NextVerdict = 'fake' | 'noFace';

type Writer = Pick<Services, 'commit' | 'set'>;

/** Makes the user's next fake-photo check say "fake", or the next face check find no face. */
export async function setNextVerdict(
  services: Writer,
  uid: string,
  verdict: NextVerdict | 'pass',
): Promise<void> {
  if (verdict === 'pass') await services.commit([{ op: 'delete', path: checksPath(uid) }]);
  else await services.set(checksPath(uid), { [verdict]: true }, { merge: true });
}

/** True once when the verdict was set; it is used up by the check it was meant for. */
async function takeVerdict(services: Reader & Writer, uid: string, verdict: NextVerdict) {
  const data = (await services.get(checksPath(uid))).data;
  if (data?.[verdict] !== true) return false;
  await services.commit([
    { op: 'update', path: checksPath(uid), data: { [verdict]: deleteField() } },
  ]);
  return true;
}

/** The stand-ins of the two checks, over the backend's own documents. */
export function pictureChecks(
  services: Reader & Writer,
): Pick<Services['outside'], 'facesIn' | 'isFakePicture'> {
  return {
    async facesIn(objectPath) {
      const uid = objectPath.split('/')[1] ?? '';
      return (await takeVerdict(services, uid, 'noFace')) ? [] : [{ confidence: 99 }];
    },
    isFakePicture: (uid) => takeVerdict(services, uid, 'fake'),
  };
}
