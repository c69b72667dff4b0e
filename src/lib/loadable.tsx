// Code loaded on first use (a chunk of its own in the browser). React.lazy suspends on the
// first render of each lazy component even when its module has long arrived, and React then
// holds back what a suspense boundary reveals for up to 300 ms after its fallback showed: a
// screen opened for the first time, or the map once its code has been fetched ahead, would
// wait for nothing. Here a component renders at once when its module is there, and goes
// through React.lazy only when it is not.
//
// A load that fails throws a ModuleLoadFailure to the nearest error boundary. React.lazy keeps
// a rejection for good, so there is one lazy per attempt (LoadAttempt): the boundary's mount
// and each of its retries ask afresh. The attempt cannot be the suspended component's own
// state: React renders a tree that suspended on its first mount from scratch when the load
// settles, and a fresh lazy then would load again by itself, over and over while offline.
import { type ComponentType, createContext, lazy, useContext, useEffect, useState } from 'react';

/** A module that could not be loaded (no network, say); `cause` is the loader's error. */
export class ModuleLoadFailure extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    // The loader's own words, for whoever reads React's report of the error in the console.
    super(cause instanceof Error && cause.message !== '' ? cause.message : 'module not loaded');
    this.name = 'ModuleLoadFailure';
    this.cause = cause;
  }
}

/**
 * Who is loading: each new value (an object) asks again for code whose last load failed. The
 * error boundary that shows a ModuleLoadFailure gives one per mount and per retry.
 */
export const LoadAttempt = createContext<object>({});

export interface Loadable<M> {
  /** Starts loading the module (once); resolves with it. */
  load(): Promise<M>;
  /** A component of the module, usable before it has arrived (inside a Suspense boundary). */
  component<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P>;
  /**
   * The module once it is there, null while it loads (which this starts). No suspense: the
   * caller draws its own wait, and what it draws once the module comes shows at once, where a
   * suspense boundary would hold it back. A failed load throws a ModuleLoadFailure.
   */
  useArrived(): M | null;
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
    useArrived(): M | null {
      const attempt = useContext(LoadAttempt);
      const [failed, setFailed] = useState<{ error: unknown } | null>(null);
      const [module, setModule] = useState<M | null>(arrived);
      useEffect(() => {
        if (module !== null) return;
        let live = true;
        load().then(
          (loaded) => live && setModule(() => loaded),
          (error: unknown) => live && setFailed({ error }),
        );
        return () => {
          live = false;
        };
      }, [attempt, module]);
      if (failed !== null) throw new ModuleLoadFailure(failed.error);
      return module;
    },
    component<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P> {
      const lazies = new WeakMap<object, ComponentType<P>>();
      const lazyFor = (attempt: object): ComponentType<P> => {
        let Lazy = lazies.get(attempt);
        if (Lazy === undefined) {
          Lazy = lazy(() =>
            load().then(
              (module) => ({ default: pick(module) }),
              (error: unknown) => {
                throw new ModuleLoadFailure(error);
              },
            ),
          ) as ComponentType<P>;
          lazies.set(attempt, Lazy);
        }
        return Lazy;
      };
      return function Loaded(props: P) {
        const attempt = useContext(LoadAttempt);
        // Chosen once per mount: switching later would mount the component afresh.
        const [Shown] = useState<ComponentType<P>>(() =>
          arrived !== null ? pick(arrived) : lazyFor(attempt),
        );
        return <Shown {...props} />;
      };
    },
  };
}
