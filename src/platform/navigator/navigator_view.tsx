import { type ReactNode, Suspense, useEffect, useReducer } from 'react';
import type { Navigator } from './navigator';
import { NavigatorContext, RouteContext } from './navigator_context';
import { PopupRoute, type Route } from './route';
import './navigator_view.css';

function RouteLayer(props: {
  navigator: Navigator;
  route: Route;
  covered: boolean;
  index: number;
}): ReactNode {
  const { navigator, route, covered, index } = props;
  const content = (
    <RouteContext.Provider value={route}>
      <Suspense fallback={null}>{route.build()}</Suspense>
    </RouteContext.Provider>
  );
  if (route instanceof PopupRoute) {
    const onBarrierTap = () => {
      if (route.barrierDismissible && navigator.top === route) navigator.pop();
    };
    return (
      <div
        className={`vk-popup vk-popup-${route.kind}`}
        style={{ zIndex: 10 + index }}
        data-route-key={route.key}
      >
        <div className="vk-barrier" style={{ background: route.barrierColor }} onClick={onBarrierTap} />
        <div className="vk-popup-body">{content}</div>
      </div>
    );
  }
  return (
    <div
      className={`vk-page${index > 0 ? ' vk-page-enter' : ''}${covered ? ' vk-page-covered' : ''}`}
      style={{ zIndex: 10 + index }}
      aria-hidden={covered || undefined}
      data-route-name={route.name ?? ''}
      data-route-key={route.key}
    >
      {content}
    </div>
  );
}

/** Draws the whole stack: every route stays mounted; a page covered by another page is hidden. */
export function NavigatorView(props: { navigator: Navigator }): ReactNode {
  const { navigator } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigator.subscribe(redraw), [navigator]);
  const routes = navigator.routes;
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (!r.isPopup) lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="vk-navigator">
        {routes.map((route, index) => (
          <RouteLayer
            key={route.key}
            navigator={navigator}
            route={route}
            index={index}
            covered={!route.isPopup && index < lastPage}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
