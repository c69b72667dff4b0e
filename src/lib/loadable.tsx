// Code loaded on first use (a chunk of its own in the browser). React.lazy suspends on the
// first render of each lazy component even when its module has long arrived, and React then
// holds back what a suspense boundary reveals for up to 300 ms after its fallback showed: a
// screen opened for the first time, or the map once its code has been fetched ahead, would
// wait for nothing. Here a component renders at once when its module is there, and goes
// through React.lazy only when it is not.
import { type ComponentType, lazy, useState } from 'react';

export interface Loadable<M> {
  /** Starts loading the module (once); resolves with it. */
  load(): Promise<M>;
  /** A component of the module, usable before it has arrived (inside a Suspense boundary). */
  component<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P>;
}

export function loadable<M>(importer: () => Promise<M>): Loadable<M> {
  let arrived: M | null = null;
  let loading: Promise<M> | null = null;
  // A load that failed (no network, say) is tried afresh the next time the module is asked for.
  const load = () =>
    (loading ??= importer().then(
      (module) => {
        arrived = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    load,
    component<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P> {
      const Lazy = lazy(() => load().then((module) => ({ default: pick(module) })));
      return function Loaded(props: P) {
        // Chosen once per mount: switching later would mount the component afresh.
        const [Shown] = useState<ComponentType<P>>(() =>
          arrived !== null ? pick(arrived) : (Lazy as ComponentType<P>),
        );
        return <Shown {...props} />;
      };
    },
  };
}
