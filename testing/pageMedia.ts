// A browser page's media elements under its autoplay policy, for the tests of a preview the page
// may not start yet. While `page.allowed` is false, play() is refused as a browser refuses it
// before the page's first user gesture: the element stays paused and the promise rejects with
// NotAllowedError. `expoAudioOnPage` is expo-audio as its browser build works: each player owns
// an element and plays it, dropping the promise of play().

/** The page: whether it may start sound, its elements, and how many preview plays it refused. */
export const page = { allowed: true, elements: [] as PageMedia[], refusedPreviews: 0 };

export class PageMedia {
  paused = true;
  removed = false;
  constructor(readonly src = '') {
    page.elements.push(this);
  }

  play(): Promise<void> {
    if (!page.allowed) {
      if (this.src) page.refusedPreviews += 1;
      const refusal = new Error(
        "play() failed because the user didn't interact with the document first.",
      );
      refusal.name = 'NotAllowedError';
      return Promise.reject(refusal);
    }
    this.paused = false;
    return Promise.resolve();
  }

  pause() {
    this.paused = true;
  }
}

export function expoAudioOnPage() {
  return {
    setAudioModeAsync: () => Promise.resolve(),
    createAudioPlayer: (source: { uri: string }) => {
      const media = new PageMedia(source.uri);
      return {
        // The library drops this promise; a refusal here would go unhandled.
        play: () => void media.play().catch(() => {}),
        pause: () => media.pause(),
        remove: () => {
          media.pause();
          media.removed = true;
        },
        addListener: () => ({ remove() {} }),
      };
    },
  };
}

/** Gives the page's `Audio` to the code under test, refusing sound; returns the restore. */
export function pageRefusingSound(): () => void {
  const global = globalThis as { Audio?: unknown };
  const before = global.Audio;
  global.Audio = PageMedia;
  page.allowed = false;
  page.elements.length = 0;
  page.refusedPreviews = 0;
  return () => {
    global.Audio = before;
    page.allowed = true;
  };
}

/** The previews that sound: played, not paused again, not removed. */
export const sounding = () =>
  page.elements.filter((m) => m.src && !m.paused && !m.removed).map((m) => m.src);
