import { lazy, Suspense, type ComponentType } from 'react';

/** The screen `name` of the module `load` brings, whose code loads the first time it opens. */
export default function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const Screen = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen as M[K];
}
