import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import type { NavEntry, RouteDef, ScreenModule, ScreenProps } from './routeTypes';
import { loadedScreenModule, loadScreenModule } from './screenModules';
import { nav } from './navigator';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { systemBack } from './systemBack';

const screens = new Map<RouteDef, ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>>>();

function bound(module: ScreenModule): ComponentType<ScreenProps> {
  const Screen = module.default;
  const binding = module.binding;
  if (!binding) return Screen;
  return function BoundScreen(props: ScreenProps) {
    nav.bindLoaded(props.entryId, binding);
    return <Screen {...props} />;
  };
}

/**
 * A screen whose code has arrived draws in the same pass as the navigation; only one still
 * loading suspends (a suspended screen draws later, in slices, behind whatever else runs).
 */
function screenOf(route: RouteDef): ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>> {
  let screen = screens.get(route);
  if (!screen) {
    const module = loadedScreenModule(route);
    screen = module ? bound(module) : lazy(async () => ({ default: bound(await loadScreenModule(route)) }));
    screens.set(route, screen);
  }
  return screen;
}

const Entry = function Entry({ entry, top }: { entry: NavEntry; top: boolean }) {
  const Screen = entry.page ?? entry.route?.eager?.default ?? (entry.route ? screenOf(entry.route) : null);
  const slide = entry.route?.transition !== 'default';
  return (
    <div
      className={`nav-entry ${top ? 'nav-entry--top' : 'ion-page-hidden'} ${slide ? 'nav-entry--slide' : 'nav-entry--fade'}`}
      data-route={entry.name}
      aria-hidden={top ? undefined : 'true'}
    >
      {Screen ? (
        <RouteErrorBoundary routeName={entry.name}>
          <Suspense fallback={<div className="nav-loading" />}>
            <Screen args={entry.args} name={entry.name} entryId={entry.id} />
          </Suspense>
        </RouteErrorBoundary>
      ) : null}
    </div>
  );
};

/** Renders the stack; lower entries stay mounted but hidden, so their state survives. */
export const NavHost = observer(function NavHost() {
  const stack = nav.stack;
  useEffect(() => {
    // The browser's back acts as the system back: one sentinel entry is re-armed each time.
    window.history.pushState({ sentinel: true }, '');
    const onPop = () => {
      window.history.pushState({ sentinel: true }, '');
      systemBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
  return (
    <>
      {stack.map((entry, index) => (
        <Entry key={entry.id} entry={entry} top={index === stack.length - 1} />
      ))}
    </>
  );
});
