/*
 * Configures the shared picker for choosing the operating statistics' sets of books. The
 * configuration supplies the texts, the saving and the ways out, while the inherited state does
 * the picking. The route passes in the stored ids and is typed to return the choice to whoever
 * pushed it.
 */
import type { ReactNode } from 'react';
import { BusinessType } from '../../../../model/bean/json_dashboard_sob_list';
import { debugLog } from '../../../../platform/log';
import { closeRoute, PageRoute, withName } from '../../../../platform/navigator';
import { statefulComponent } from '../../../../platform/state';
import { PersonProviderModel } from '../../../../providers/person_provider';
import { PersonInfoUtils } from '../../../../utils/person_utils';
import {
  type SobChoice,
  type SobPickerConfig,
  SobPickerState,
  SWITCH_SOB_ROUTE,
} from '../../analyze/sob_picker_state';

const TRANSPORT_PICKER: SobPickerConfig = {
  title: '选择运营统计账套',
  businessType: BusinessType.transport,
  allRowHoldsIds: false,
  emptyChoiceSelectsAll: true,
  needsSobs: false,
  noPermissionMessage: '暂无权限查看运营统计，请找管理员配置',
  // Saving is started but not awaited, so the picker does not wait for storage. A missing account
  // is passed on as "".
  save: (state, ids, names) => {
    debugLog(`ids : ${ids}`);
    const account = state.context.read(PersonProviderModel).account ?? '';
    void PersonInfoUtils.saveTransportSob(account, ids, names);
  },
  leaveWithoutPermission: (navigator) => navigator.popUntil(withName('/main/page')),
  // Opened before anything was chosen, the statistics cannot show without a choice: back to the main page.
  back: (state) => {
    const navigator = state.context.navigator;
    // Only undefined counts as nothing chosen. An empty string is a stored choice meaning all
    // sets, so it closes just the picker.
    if (state.widget.sobIds === undefined) navigator.popUntil(withName('/main/page'));
    else closeRoute(navigator, state.context.route);
  },
};

export class _SwitchTransportSobPageState extends SobPickerState {}

export const SwitchTransportSobPage = statefulComponent(
  _SwitchTransportSobPageState,
  'SwitchTransportSobPage',
);

/** The operating statistics' picker of its sets of books; `sobIds` undefined when none are stored yet. */
export function SwitchTransportSobRoute(props: { sobIds?: string }): ReactNode {
  return <SwitchTransportSobPage sobIds={props.sobIds} config={TRANSPORT_PICKER} />;
}

export function switchTransportSobRoute(sobIds: string | undefined): PageRoute<SobChoice> {
  return new PageRoute<SobChoice>(() => <SwitchTransportSobRoute sobIds={sobIds} />, {
    name: SWITCH_SOB_ROUTE,
  });
}
