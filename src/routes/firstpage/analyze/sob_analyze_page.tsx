/*
 * Runs the business analysis page, whose report depends on a day and on the chosen sets of books.
 * Before the first load the stored choice is read, or the picker opens if there is none. A choice
 * made in the picker replaces ids and names together and reloads the report; the ids go into the
 * request, the names onto the card. When the server answers that the sets no longer fit, a dialog
 * leads back to the picker.
 */
import type { ReactNode } from 'react';
import { JsonSobAnalyze, type SobAnalyze } from '../../../model/bean/json_sob_analyze';
import { businessAnalysisPath } from '../../../net/api/analytics';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute, useRoute } from '../../../platform/navigator';
import { showDialog } from '../../../platform/navigator/overlays';
import { routeArgument } from '../../../platform/navigator/route_args';
import { Preferences } from '../../../platform/preferences';
import { statefulComponent } from '../../../platform/state';
import { PrefKeys } from '../../../utils/person_utils';
import { AppColors } from '../../../widget/colors';
import { TipDialog } from '../../../widget/component/dialog/custom_dialog';
import { timeOfArgument } from './analyze_day';
import { AnalyzePageState, type ReportRequest } from './analyze_page_state';
import { SobAnalyzeWidget } from './analyze_widget';
import { switchAnalyzeSobRoute } from './switch_analyze_sob';

/**
 * Six entries against four in the personal report's tip, hence the greater height. Check it when
 * the text gets longer or shorter.
 */
export const SOB_REPORT_TIP = {
  title: '经营分析数据说明',
  text: '* 收款：选择的帐套内制单日期在统计周期内的已审核的收款凭证金额合计. \n\n* 付款：选择的帐套内制单日期在统计周期内的已审核的付款凭证金额合计.\n\n* 首次出货客户：选择的帐套内在统计周期内的首次创建托运单的结算单位的客户.\n\n* 出货客户：选择的帐套内在统计周期内的所有创建了托运单的结算单位的客户.\n\n* 营业额：选择的帐套内制单日期在统计周期内的托运单应收合计+应收代垫费+派车收入.\n\n* 活跃业务员：统计周期内的当前集团下有新增归属客户的用户',
  height: 400,
};

/** The business analysis of one day over the chosen sets of books. */
export class _SobAnalyzePageState extends AnalyzePageState<SobAnalyze> {
  protected readonly eventId = 'sob_analyze';
  protected readonly title = '经营分析';
  protected readonly tip = SOB_REPORT_TIP;
  protected readonly noPermissionMessage = '尚未配置经营数据分析权限，请联系管理员';
  /**
   * Empty means that nothing is chosen yet. It must change together with `sobNames`, or the card
   * would name other sets than the request asks for.
   */
  sobIds = '';
  sobNames = '';

  /**
   * The promise settles once the stored choice is set or, without one, after the picker has closed
   * and the reload it caused has finished.
   */
  protected override beforeFirstLoad(): Promise<void> {
    return this.refreshSob();
  }

  /** The stored choice; without one the picker opens first. */
  async refreshSob(): Promise<void> {
    const ids = (await Preferences.getString(PrefKeys.analyzeSobIds)) ?? '';
    const names = (await Preferences.getString(PrefKeys.analyzeSobNames)) ?? '';
    // The return matters: `ids` and `names` are still empty here, so running on would overwrite
    // the choice just made in the picker.
    if (ids === '') {
      await this.switchSob();
      return;
    }
    // The page may have been closed while the preferences were read.
    if (this.mounted)
      this.setState(() => {
        this.sobIds = ids;
        this.sobNames = names;
      });
  }

  /** Opens the picker with the current ids; a choice made there reloads the report. */
  switchSob = async (): Promise<void> => {
    if (!this.mounted) return;
    const choice = await this.context.navigator.push(switchAnalyzeSobRoute(this.sobIds));
    // Closing the picker without a choice keeps the ids, the names and the report as they are. The
    // second check of `mounted` is needed because the page may go away while the picker is open.
    if (!choice || !this.mounted) return;
    this.setState(() => {
      this.sobIds = choice.id ?? '';
      this.sobNames = choice.name ?? '';
    });
    // Comes after the new ids are set, because `reportRequest` reads `sobIds` when it builds the
    // address.
    await this.refreshData();
  };

  /** "帐套权限已调整": "确认" closes the dialog and opens the picker. */
  showSobDialog(): void {
    if (!this.mounted) return;
    // Kept in a constant so that the dialog is closed on the same navigator that showed it,
    // without asking the page's context again.
    const navigator = this.context.navigator;
    void showDialog(navigator, {
      builder: () => (
        <SobChangedDialog
          onConfirm={(route) => {
            // The dialog closes first; otherwise the picker would open on top of it.
            closeRoute(navigator, route);
            void this.switchSob();
          }}
        />
      ),
    });
  }

  protected reportRequest(period: { start_time: string; end_time: string }): ReportRequest<SobAnalyze> {
    return {
      url: UrlDispatchCenter.getFormatUrl(
        businessAnalysisPath(period.start_time, period.end_time, this.sobIds),
      ),
      decode: JsonSobAnalyze.decodeResponse,
      // Code 1007 reports a missing permission. Code 1011 starts a loop: dialog, picker, new ids,
      // reload, and this callback again for the new answer. Any other code returns false and is
      // left to the caller.
      subsequentCallback: (code) => {
        if (code === 1007) this.showNoPermissionDialog();
        else if (code === 1011) this.showSobDialog();
        else return false;
        return true;
      },
    };
  }

  protected reportCard(): ReactNode {
    return (
      <SobAnalyzeWidget
        analyze={this.report}
        loading={this.analyzeLoading}
        onSobTap={() => void this.switchSob()}
        onDateTap={this.showDatePicker}
        sobNames={this.sobNames}
        dateText={this.dateText}
      />
    );
  }
}

/**
 * A component of its own so that `useRoute` runs inside the dialog and yields the dialog's route.
 * Called in the page, it would yield the page's route, and confirming would close the wrong one.
 */
function SobChangedDialog(props: { onConfirm: (route: ReturnType<typeof useRoute>) => void }): ReactNode {
  const route = useRoute();
  return (
    <TipDialog
      height={180}
      title="帐套权限已调整"
      message="提交的账套数据与配置不一致，请重新选择帐套"
      confirmText="确认"
      confirmColor={AppColors.red}
      showCancel={false}
      textAlign="center"
      onConfirm={() => props.onConfirm(route)}
    />
  );
}

export const SobAnalyzePage = statefulComponent(_SobAnalyzePageState, 'SobAnalyzePage');

export default function SobAnalyzeRoute(): ReactNode {
  const route = useRoute();
  return <SobAnalyzePage time={timeOfArgument(routeArgument(route, '/sob/analyze'))} />;
}
