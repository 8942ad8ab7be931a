import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, PageRoute, showDialog, showModalBottomSheet } from '../src/platform/navigator';
import { NavigatorView } from '../src/platform/navigator/navigator_view';
import type { BuildContext } from '../src/platform/state';

/** A navigator with one page on screen, for component tests that open dialogs and sheets over it. */
export function renderStage(page: ReactNode = <p>page</p>) {
  const navigator = new Navigator();
  navigator.push(new PageRoute(() => page, { name: '/' }));
  const view = render(<NavigatorView navigator={navigator} />);
  const open = <T,>(kind: 'sheet' | 'dialog', builder: () => ReactNode, dismissible?: boolean) => {
    let result!: Promise<T | undefined>;
    act(() => {
      result =
        kind === 'sheet'
          ? showModalBottomSheet<T>(navigator, { builder, isDismissible: dismissible })
          : showDialog<T>(navigator, { builder, barrierDismissible: dismissible });
    });
    return result;
  };
  /** The barrier of the top popup route. */
  const topBarrier = () => {
    const barriers = view.container.querySelectorAll<HTMLElement>('.vk-barrier');
    return barriers[barriers.length - 1];
  };
  return {
    navigator,
    ...view,
    openSheet: <T,>(builder: () => ReactNode, dismissible?: boolean) =>
      open<T>('sheet', builder, dismissible),
    openDialog: <T,>(builder: () => ReactNode, dismissible?: boolean) =>
      open<T>('dialog', builder, dismissible),
    topBarrier,
    popupCount: () => navigator.routes.filter((r) => r.isPopup).length,
  };
}

/** A page context on a fresh stage, for utilities and managers that show dialogs over a page. */
export function stageContext() {
  const stage = renderStage();
  const context: BuildContext = {
    navigator: stage.navigator,
    route: stage.navigator.routes[0],
    arguments: undefined,
    read: () => {
      throw new Error('No provider on the test stage');
    },
  };
  return { ...stage, context };
}
