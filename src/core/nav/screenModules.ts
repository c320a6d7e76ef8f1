import type { RouteDef, ScreenModule } from './routeTypes';

const loading = new Map<RouteDef, Promise<ScreenModule>>();
const loaded = new Map<RouteDef, ScreenModule>();

/** Loads a route's module once; a retry after a failure loads it afresh. */
export function loadScreenModule(route: RouteDef): Promise<ScreenModule> {
  let promise = loading.get(route);
  if (!promise) {
    promise = route.load().then(
      (module) => {
        loaded.set(route, module);
        return module;
      },
      (error: unknown) => {
        loading.delete(route);
        throw error;
      },
    );
    loading.set(route, promise);
  }
  return promise;
}

/** The module when it has already arrived (preloaded during start-up), so it draws without suspending. */
export function loadedScreenModule(route: RouteDef): ScreenModule | undefined {
  return loaded.get(route);
}
