import type { Navigator } from '../../../platform/navigator/navigator';
import { closeRoute, useNavigator, useRoute } from '../../../platform/navigator/navigator_context';
import { showDialog } from '../../../platform/navigator/overlays';
import { TipDialog, type TipDialogProps } from './custom_dialog';

export type TipChoice = 'confirm' | 'cancel';

function ChoiceDialog(props: Omit<TipDialogProps, 'onConfirm' | 'onCancel'>) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <TipDialog
      {...props}
      onConfirm={() => closeRoute(navigator, route, 'confirm')}
      onCancel={() => closeRoute(navigator, route, 'cancel')}
    />
  );
}

/**
 * A `TipDialog` that closes itself with the button tapped; neither the back
 * key nor a tap outside closes it. The caller acts on the answer once the
 * dialog has gone.
 */
export function showTipChoice(
  navigator: Navigator,
  props: Omit<TipDialogProps, 'onConfirm' | 'onCancel'>,
): Promise<TipChoice | undefined> {
  return showDialog<TipChoice>(navigator, {
    barrierDismissible: false,
    builder: () => <ChoiceDialog {...props} />,
  });
}
