import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { PageRoute } from '../platform/navigator/route';
import { type RouteName, routeArgument } from '../platform/navigator/route_args';
import { Provider } from '../platform/provider';
import { PersonProviderModel } from '../providers/person_provider';
import { routeTable } from './route_table';

/** The real route table over an empty first page; pages read the sign-in model, which the app provides above its navigator. */
function mountTable() {
  const nav = new Navigator({ routes: routeTable });
  nav.push(new PageRoute(() => null, { name: '/' }));
  const { container } = render(
    <Provider value={new PersonProviderModel()}>
      <NavigatorView navigator={nav} />
    </Provider>,
  );
  return { nav, container };
}

describe('route table', () => {
  it('registers the 36 names, each opening a page', async () => {
    const names = Object.keys(routeTable) as RouteName[];
    expect(names).toHaveLength(36);
    const { nav, container } = mountTable();
    for (const name of names) {
      act(() => void nav.pushNamed(name, 'x=1'));
      await waitFor(() => {
        const layer = container.querySelector(`[data-route-name="${name}"]`);
        expect(layer?.childElementCount, name).toBeGreaterThan(0);
      });
      act(() => void nav.removeRoute(nav.top!));
    }
  });

  it('draws a screen preloaded through the navigator in the push itself, without waiting a turn for its code', async () => {
    const { nav, container } = mountTable();
    await nav.preloadRoute('/notice/list');
    act(() => void nav.pushNamed('/notice/list'));
    expect(container.querySelector('[data-route-name="/notice/list"]')?.childElementCount).toBeGreaterThan(0);
    // A name without code of its own, or none of the table, has nothing to fetch.
    await expect(nav.preloadRoute('/welcome')).resolves.toBeUndefined();
    await expect(nav.preloadRoute('toString')).resolves.toBeUndefined();
  });

  it('opens the ownership approval list on its first tab whatever the caller passes', async () => {
    const nav = new Navigator({ routes: routeTable });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/approval/attribution/list', 'type=1&index=1'));
    expect(await screen.findByRole('tab', { selected: true })).toHaveTextContent('待审批');
  });

  it('a page reads the argument of its own name, typed', () => {
    const nav = new Navigator({ routes: routeTable });
    nav.pushNamed('/main/page', true);
    const dashboard: boolean | undefined = routeArgument(nav.top, '/main/page');
    expect(dashboard).toBe(true);
    expect(routeArgument(nav.top, '/client/detail')).toBeUndefined();
    nav.push(new PageRoute(() => null, { arguments: 'id=1' }));
    expect(routeArgument(nav.top, '/client/detail')).toBeUndefined();
  });
});

// Checked by the compiler only, never run: each name takes the argument of its own type.
const pushesThatDoNotCompile = (nav: Navigator): void => {
  // @ts-expect-error: the dashboard flag is a boolean
  void nav.pushNamed('/main/page', 'true');
  // @ts-expect-error: the client detail needs its "id=" text
  void nav.pushNamed('/client/detail');
  // @ts-expect-error: not a route of the table
  void nav.pushNamed('/client/details', 'id=1');
  // @ts-expect-error: the sign-out page takes nothing
  void nav.pushNamedAndRemoveUntil('/login/password', () => false, 'x');
};
void pushesThatDoNotCompile;
