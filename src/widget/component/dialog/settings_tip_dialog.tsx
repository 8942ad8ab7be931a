/*
 * Asks the user to go to the settings, with one button that runs the prompt's settings action and
 * one that runs its cancel action, if it has one. The opener puts the card into a dialog route,
 * and the card asks for that route to be closed before either action starts.
 */
import type { Navigator } from '../../../platform/navigator/navigator';
import { closeRoute, useNavigator, useRoute } from '../../../platform/navigator/navigator_context';
import { showDialog } from '../../../platform/navigator/overlays';
import type { SettingsPrompt } from '../../../utils/settings_prompt';
import { AppColors } from '../../colors';
import { TipDialog } from './custom_dialog';

function SettingsTipDialog(props: { prompt: SettingsPrompt }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { prompt } = props;
  return (
    <TipDialog
      title={prompt.title}
      message={prompt.message}
      confirmText="立即设置"
      confirmColor={AppColors.red}
      cancelText="取消"
      showCancel
      height={180}
      textAlign="center"
      onConfirm={() => {
        // Both buttons close with true, so the route's result does not tell them apart; only the
        // prompt's callbacks do.
        closeRoute(navigator, route, true);
        void prompt.onSettings();
      }}
      onCancel={() => {
        closeRoute(navigator, route, true);
        void prompt.onCancel?.();
      }}
    />
  );
}

/** The settings dialog of a refused permission or a switched-off location service; a tap outside leaves it open. */
export function showSettingsTipDialog(navigator: Navigator, prompt: SettingsPrompt): Promise<unknown> {
  return showDialog(navigator, {
    barrierDismissible: false,
    builder: () => <SettingsTipDialog prompt={prompt} />,
  });
}
