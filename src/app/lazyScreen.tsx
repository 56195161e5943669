import React, { Suspense, useState, type ComponentType } from 'react';

export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Starts loading the screen's module, if it has not started yet; resolves once it is in. */
  preload: () => Promise<unknown>;
};

const everyScreen: LazyScreen<any>[] = [];

/**
 * Loads every lazy screen made so far, and those their modules make in turn: for the tests,
 * which draw the navigators at once as a device with every module at hand would.
 */
export async function preloadScreens(): Promise<void> {
  for (let done = 0; done < everyScreen.length; ) {
    const batch = everyScreen.slice(done);
    done = everyScreen.length;
    await Promise.all(batch.map((screen) => screen.preload()));
  }
}

/**
 * A screen whose module, with whatever only it imports, loads when the screen is first drawn
 * (or when `preload` asks for it earlier): on the web that is a bundle of its own, which the
 * first load does not carry. Nothing is drawn in its place for the moment it takes; once the
 * module is in, every later mount draws the screen at once.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed load (the network went) is tried again by the next mount.
        loading = undefined;
        throw error;
      },
    ));
  const Deferred = React.lazy(async () => ({ default: await preload() }));
  function Screen(props: Props) {
    // Decided once per mount, so that a screen drawn through Suspense is never swapped for
    // another element (which would remount it) when its module arrives.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  const lazy = Object.assign(Screen, { preload });
  everyScreen.push(lazy);
  return lazy;
}
