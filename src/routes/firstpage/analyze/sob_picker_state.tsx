import type { ReactNode } from 'react';
import iconRedSelect from '../../../assets/icons/icon_red_select.svg';
import { BaseRefreshState } from '../../../base/base_refresh_state';
import {
  DashboardSob,
  type DashboardSobList,
  JsonDashboardSobList,
  sobsOfType,
} from '../../../model/bean/json_dashboard_sob_list';
import { HomeApi } from '../../../net/api/home';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import type { Navigator } from '../../../platform/navigator/navigator';
import { closeRoute } from '../../../platform/navigator/navigator_context';
import { showDialog } from '../../../platform/navigator/overlays';
import { RefreshList } from '../../../platform/refresh_list';
import { showToast } from '../../../platform/toast';
import { PersonProviderModel } from '../../../providers/person_provider';
import { UmengUtils } from '../../../utils/umeng_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { CommonContainer, NoNetwork } from '../../../widget/component/container';
import { TipDialog } from '../../../widget/component/dialog/custom_dialog';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';

/** The signed-in user's id; empty when there is none (or no sign-in model above the page). */
function signedInUserId(context: { read<T>(key: abstract new (...args: never[]) => T): T }): string {
  try {
    return context.read(PersonProviderModel).userId ?? '';
  } catch {
    return '';
  }
}

/** The page-route name of both set-of-books pickers. */
export const SWITCH_SOB_ROUTE = '/switch/analyze/sob';

/** What a picker closes with after saving: the ids joined by "," and the names (or "全部"). */
export interface SobChoice {
  id: string;
  name: string;
}

/** What tells the two pickers apart. */
export interface SobPickerConfig {
  title: string;
  /** Business type of the offered group: 4 analysis, 6 operating statistics. */
  businessType: number;
  /** The "全部" row stands for every offered id (analysis) or for the empty ids text (statistics). */
  allRowHoldsIds: boolean;
  /** An empty current choice preselects every row (statistics) or none (analysis). */
  emptyChoiceSelectsAll: boolean;
  /** A group of the type with only the "全部" row counts as no permission (analysis). */
  needsSobs: boolean;
  noPermissionMessage: string;
  /** Stores the choice (started, not awaited). */
  save(state: SobPickerState, ids: string, names: string): void;
  /** "确认" of the no-permission dialog. */
  leaveWithoutPermission(navigator: Navigator): void;
  /** The back arrow of the title bar. */
  back(state: SobPickerState): void;
}

export interface SobPickerProps {
  /** The opener's ids joined by ","; undefined when nothing was chosen yet (statistics only). */
  sobIds: string | undefined;
  config: SobPickerConfig;
}

/**
 * Lists the sets of books of one business type under a "全部" row, keeps the
 * ticks in step and closes with the saved choice.
 */
export class SobPickerState extends BaseRefreshState<SobPickerProps> {
  consumerId = '';
  rows: DashboardSob[] = [];
  /** One object for the life of the picker. */
  readonly allSob: DashboardSob = DashboardSob.create('', '全部');

  get config(): SobPickerConfig {
    return this.widget.config;
  }

  override initState(): void {
    this.after(0, () => {
      this.consumerId = signedInUserId(this.context);
      void this.refreshController.refresh(() => void this.getSobList());
    });
  }

  getSobList(): Promise<boolean> {
    const url = UrlDispatchCenter.urlOf(HomeApi.consumerSob, { consumer_id: this.consumerId });
    return this.request({
      key: 'sob',
      latest: true,
      showLoading: false,
      send: (callback, cancelToken) => DioRequest.getInstance().get(url, callback, { cancelToken }),
      decode: (text) => {
        // Any answer ends the failure view.
        this.setState(() => (this.loadFailed = false));
        return JsonDashboardSobList.decodeResponse(text);
      },
      onSuccess: (bean) => this.handleData(bean.data),
      onError: this.catchRefreshError,
      onFinish: () => this.finishRefresh(),
    });
  }

  handleData(groups: DashboardSobList[] | undefined): void {
    if (!groups) return;
    const group = groups.find((g) => g.business_type === this.config.businessType);
    const rows = group ? [this.allSob, ...sobsOfType([group], this.config.businessType)] : [];
    const permitted = this.config.needsSobs ? rows.length > 1 : rows.length > 0;
    this.setState(() => {
      this.rows = rows;
      if (permitted && this.config.allRowHoldsIds) this.allSob.sob_id = this.getAllSobIds();
      if (permitted) this.pairSob();
    });
    if (!permitted) this.showNoPermissionDialog();
  }

  /** The ids of the offered sets of books joined by ",". */
  getAllSobIds(): string {
    return this.rows
      .slice(1)
      .map((sob) => sob.sob_id ?? '')
      .reduce((ids, id) => (ids === '' ? id : `${ids},${id}`), '');
  }

  /** Ticks the rows of the choice the picker was opened with. */
  pairSob(): void {
    const choice = this.widget.sobIds;
    const offered = this.rows.slice(1);
    if (choice === undefined) return;
    if (choice === '') {
      if (!this.config.emptyChoiceSelectsAll) return;
      for (const sob of this.rows) sob.selected = true;
      return;
    }
    const parts = choice.split(',');
    let all = true;
    for (const sob of offered) {
      if (parts.includes(sob.sob_id ?? '')) sob.selected = true;
      else all = false;
    }
    this.allSob.selected = all;
  }

  selectSob(index: number): void {
    this.setState(() => {
      if (index === 0) {
        this.allSob.selected = !this.allSob.selected;
        for (const sob of this.rows.slice(1)) sob.selected = this.allSob.selected;
        return;
      }
      const sob = this.rows[index];
      sob.selected = !sob.selected;
      this.checkAllSob();
    });
  }

  checkAllSob(): void {
    this.allSob.selected = this.rows.slice(1).every((sob) => sob.selected);
  }

  saveSob = (): void => {
    if (this.rows.length > 0 && this.allSob.selected) {
      this.backValue(this.allSob.sob_id ?? '', '全部');
      return;
    }
    let ids = '';
    let names = '';
    for (const sob of this.rows.slice(1)) {
      if (!sob.selected) continue;
      const separator = ids === '' ? '' : ',';
      ids += separator + (sob.sob_id ?? '');
      names += separator + (sob.sob_name ?? '');
    }
    if (ids === '') {
      showToast('请至少选择一个帐套');
      return;
    }
    this.backValue(ids, names);
  };

  backValue(ids: string, names: string): void {
    this.config.save(this, ids, names);
    void UmengUtils.onEvent(this.context, 'analyze_switch_sob', { sob: names });
    const choice: SobChoice = { id: ids, name: names };
    closeRoute(this.context.navigator, this.context.route, choice);
  }

  showNoPermissionDialog(): void {
    if (!this.mounted) return;
    const navigator = this.context.navigator;
    void showDialog(navigator, {
      builder: () => (
        <TipDialog
          height={180}
          title="暂无权限"
          message={this.config.noPermissionMessage}
          confirmText="确认"
          confirmColor={AppColors.red}
          showCancel={false}
          textAlign="center"
          onConfirm={() => this.config.leaveWithoutPermission(navigator)}
        />
      ),
    });
  }

  getSobItem(sob: DashboardSob, index: number): ReactNode {
    return (
      <button
        type="button"
        data-testid="sob-row"
        aria-pressed={sob.selected}
        onClick={() => this.selectSob(index)}
        style={{
          width: '100%',
          minHeight: AppSizes.rowHeight,
          marginTop: 1,
          padding: '0 15px',
          border: 0,
          display: 'flex',
          alignItems: 'center',
          background: AppColors.white,
        }}
      >
        <span
          style={{
            ...ellipsis,
            flex: 1,
            textAlign: 'left',
            fontSize: sp(AppSizes.bodyText),
            color: sob.selected ? AppColors.red : AppColors.text,
          }}
        >
          {sob.sob_name ?? ''}
        </span>
        {sob.selected && <img src={iconRedSelect} alt="已选" width={18} height={18} />}
      </button>
    );
  }

  build(): ReactNode {
    return (
      <CommonContainer>
        <TitleBar
          title={this.config.title}
          onBack={() => this.config.back(this)}
          rightWidget={
            <button
              type="button"
              onClick={this.saveSob}
              style={{
                border: 0,
                background: 'none',
                color: AppColors.red,
                fontSize: sp(AppSizes.bodyText),
                padding: '0 15px',
                height: '100%',
              }}
            >
              保存
            </button>
          }
        />
        {this.loadFailed ? (
          <NoNetwork onRetry={() => void this.getSobList()} />
        ) : (
          <RefreshList
            controller={this.refreshController}
            items={this.rows}
            estimateSize={AppSizes.rowHeight + 1}
            extraData={this.rows.map((sob) => sob.selected).join()}
            itemBuilder={(sob, index) => this.getSobItem(sob, index)}
            onRefresh={() => void this.getSobList()}
            footer={() => null}
            empty={<div />}
          />
        )}
      </CommonContainer>
    );
  }
}
