/*
 * Sets up the shared set-of-books picker for business analysis and wraps it in a route that
 * resolves to the saved choice. The state class adds nothing of its own: SobPickerState reads what
 * is special to this picker from ANALYZE_PICKER through its config prop.
 */
import type { ReactNode } from 'react';
import { BusinessType } from '../../../model/bean/json_dashboard_sob_list';
import { closeRoute, PageRoute } from '../../../platform/navigator';
import { Preferences } from '../../../platform/preferences';
import { statefulComponent } from '../../../platform/state';
import { PersonInfoUtils, PrefKeys } from '../../../utils/person_utils';
import { type SobChoice, type SobPickerConfig, SobPickerState, SWITCH_SOB_ROUTE } from './sob_picker_state';

const ANALYZE_PICKER: SobPickerConfig = {
  title: '选择经营分析账套',
  businessType: BusinessType.analysis,
  allRowHoldsIds: true,
  emptyChoiceSelectsAll: false,
  needsSobs: true,
  noPermissionMessage: '暂无权限查看经营数据，请找管理员配置',
  save: (_state, ids, names) => void PersonInfoUtils.saveAnalyzeSob(ids, names),
  leaveWithoutPermission: (navigator) => {
    // The page changes only once the stored flag has been read; an unset flag counts as false. The
    // predicate keeps no route, so the dialog and the picker go too.
    void Preferences.getBool(PrefKeys.haveDashboard).then((flag) =>
      navigator.pushNamedAndRemoveUntil('/main/page', () => false, flag ?? false),
    );
  },
  // Closes without a value, so the opener gets undefined rather than a choice.
  back: (state) => closeRoute(state.context.navigator, state.context.route),
};

export class _SwitchAnalyzeSobPageState extends SobPickerState {}

export const SwitchAnalyzeSobPage = statefulComponent(_SwitchAnalyzeSobPageState, 'SwitchAnalyzeSobPage');

/** The business analysis's picker of its sets of books, opened with the current ids. */
export function SwitchAnalyzeSobRoute(props: { sobIds: string }): ReactNode {
  return <SwitchAnalyzeSobPage sobIds={props.sobIds} config={ANALYZE_PICKER} />;
}

export function switchAnalyzeSobRoute(sobIds: string): PageRoute<SobChoice> {
  return new PageRoute<SobChoice>(() => <SwitchAnalyzeSobRoute sobIds={sobIds} />, {
    name: SWITCH_SOB_ROUTE,
  });
}
