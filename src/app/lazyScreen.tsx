import React, { Suspense, type ComponentType } from 'react';

/**
 * A screen whose module, with whatever only it imports, loads when the screen is first drawn:
 * on the web that is a bundle of its own, which the first load does not carry. Nothing is drawn
 * in its place for the moment it takes.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Screen = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
