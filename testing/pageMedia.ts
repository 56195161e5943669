// A browser page's media elements under its autoplay policy, for the tests of a preview the page
// may not start yet. While `page.allowed` is false, play() is refused as a browser refuses it
// before the page's first user gesture: the element stays paused and the promise rejects with
// NotAllowedError. An allowed play() settles a moment later, as a browser's does once the media
// can play; paused or released before then, its promise rejects with the browser's AbortError.
// `expoAudioOnPage` is expo-audio as its browser build works: each player owns an element and
// plays it, dropping the promise of play().

/** The page: whether it may start sound, its elements, and how many preview plays it refused. */
export const page = { allowed: true, elements: [] as PageMedia[], refusedPreviews: 0 };

export class PageMedia extends EventTarget {
  paused = true;
  removed = false;
  preload = '';
  private pending: ((interruption: Error) => void) | undefined;
  constructor(readonly src = '') {
    super();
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
    return new Promise((resolve, reject) => {
      const started = setTimeout(() => {
        this.pending = undefined;
        resolve();
      }, 0);
      this.pending = (interruption) => {
        clearTimeout(started);
        reject(interruption);
      };
    });
  }

  pause() {
    this.paused = true;
    this.interrupt('The play() request was interrupted by a call to pause().');
  }

  removeAttribute(name: string) {
    if (name === 'src') this.removed = true;
  }

  load() {
    this.interrupt('The play() request was interrupted by a new load request.');
  }

  private interrupt(message: string) {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return;
    const interruption = new Error(message);
    interruption.name = 'AbortError';
    pending(interruption);
  }
}

export function expoAudioOnPage() {
  return {
    setAudioModeAsync: () => Promise.resolve(),
    createAudioPlayer: (source: { uri: string }) => {
      const media = new PageMedia(source.uri);
      return {
        // The library drops this promise: a refusal or an interruption here goes unhandled.
        play: () => {
          void media.play();
        },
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
