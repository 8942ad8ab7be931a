import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { PageRoute } from '../platform/navigator/route';
import { routeTable } from './route_table';

describe('route table', () => {
  it('registers the 36 names, each opening a page', async () => {
    const names = Object.keys(routeTable);
    expect(names).toHaveLength(36);
    const nav = new Navigator({ routes: routeTable });
    nav.push(new PageRoute(() => null, { name: '/' }));
    const { container } = render(<NavigatorView navigator={nav} />);
    for (const name of names) {
      act(() => void nav.pushNamed(name, 'x=1'));
      await waitFor(
        () => {
          const layer = container.querySelector(`[data-route-name="${name}"]`);
          expect(layer?.childElementCount, name).toBeGreaterThan(0);
        },
        { timeout: 8000 },
      );
      act(() => void nav.removeRoute(nav.top!));
    }
  });

  it('builds the ownership approval list with 0 whatever the caller passes', async () => {
    const nav = new Navigator({ routes: routeTable });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/approval/attribution/list', 7));
    expect(await screen.findByText('type=0')).toBeInTheDocument();
  });
});
