import type { ReactNode } from 'react';
import { type City, JsonCity } from '../../../model/bean/json_city';
import { CommonApi } from '../../../net/api/common';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute } from '../../../platform/navigator/navigator_context';
import { statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { AppColors } from '../../colors';
import { NETWORK_ERROR_MESSAGE } from '../../request/answer_handling';
import { NetRequestState } from '../../request/net_request_state';
import { TopNavigationBar } from '../bar/top_navigation_bar';
import { TapArea } from '../container/tap_area';
import { ellipsis } from '../text/ellipsis';
import { sp } from '../text/text_scale';
import { DialogTextScale } from './sheet_frame';
import './select_address_dialog.css';

export interface AddressDialogProps {
  /** The heading, such as "请选择发站". */
  title: string;
}

/** The close value: "station" and "id", and with the stop-early picker also "level" ("1", "2" or "3"). */
export type AddressResult = Record<string, string>;

const CHOOSE = '请选择';

/** The height a modal bottom sheet gives its content by default: 9/16 of the screen. */
export const ADDRESS_SHEET_HEIGHT = 'calc(100vh * 9 / 16)';

/** The children of `parentId` ("0": the provinces). */
export function addressUrl(parentId: string): string {
  return UrlDispatchCenter.urlOf(CommonApi.nationwideAddress, { parentId });
}

/** The indicator shown while a level is fetched. */
export function Loading(): ReactNode {
  return (
    <div
      data-testid="address-loading"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div
        role="progressbar"
        aria-label="加载中"
        style={{
          width: 50,
          height: 50,
          borderRadius: 5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg className="vk-address-loading" width={36} height={36} viewBox="0 0 36 36" aria-hidden="true">
          <circle
            cx={18}
            cy={18}
            r={15}
            fill="none"
            stroke="#F0F0F0"
            strokeWidth={4}
            strokeDasharray="70 100"
          />
        </svg>
      </div>
    </div>
  );
}

/**
 * The walk through the nationwide address tree, one level per request:
 * provinces (0), the chosen province's cities (1), the chosen city's
 * counties (2). Only the answer of the latest request is applied, so an
 * answer for a level the user has already left is dropped.
 */
abstract class _AddressWalkState extends NetRequestState<AddressDialogProps> {
  /** Whether the picker offers "暂不选择" and reports the level of its result. */
  protected abstract readonly stopEarly: boolean;

  level = 0;
  provinceLabel = CHOOSE;
  cityLabel = '';
  countyLabel = '';
  readonly nodeLists: City[][] = [[], [], []];
  provinceId = '';
  cityId = '';
  loading = true;

  override initState(): void {
    // Started after the mount has settled, so that a remount (StrictMode) sends it once.
    this.after(0, () => void this.getAddressList('0'));
  }

  /** Fetches the children of `parentId`; only the newest fetch counts. */
  getAddressList(parentId: string): Promise<boolean> {
    this.loading = true;
    return this.request({
      key: 'level',
      latest: true,
      showLoading: false,
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(addressUrl(parentId), callback, { cancelToken }),
      decode: JsonCity.decodeResponse,
      handling: 'checkResponse',
      onSuccess: (bean) => {
        const nodes = bean.data;
        if (!nodes) return;
        this.setState(() => {
          this.nodeLists[this.level] = nodes;
          this.loading = false;
        });
      },
      onError: () => {
        showToast(NETWORK_ERROR_MESSAGE);
        this.setState(() => (this.loading = false));
      },
      onFinish: () => {
        if (this.loading) this.setState(() => (this.loading = false));
      },
    });
  }

  selectAddress(index: number): void {
    const node = this.nodeLists[this.level][index];
    if (!node) return;
    if (this.level === 0) {
      this.provinceId = node.id ?? '';
      void this.getAddressList(this.provinceId);
      this.setState(() => {
        this.cityLabel = CHOOSE;
        this.countyLabel = '';
        this.provinceLabel = node.short_name ?? '';
        this.level = 1;
      });
    } else if (this.level === 1) {
      this.cityId = node.id ?? '';
      void this.getAddressList(this.cityId);
      this.setState(() => {
        this.countyLabel = CHOOSE;
        this.cityLabel = node.short_name ?? '';
        this.level = 2;
      });
    } else {
      const result: AddressResult = {
        station: `${this.cityLabel} ${node.short_name ?? ''}`,
        id: node.id ?? '',
      };
      if (this.stopEarly) result.level = '3';
      this.close(result);
    }
  }

  /** "暂不选择": the province (level 1) or the city (level 2) chosen so far. */
  randomSelectAddress(): void {
    if (this.level === 1) this.close({ station: this.provinceLabel, id: this.provinceId, level: '1' });
    else if (this.level === 2)
      this.close({ station: `${this.provinceLabel} ${this.cityLabel}`, id: this.cityId, level: '2' });
  }

  private close(result: AddressResult): void {
    closeRoute(this.context.navigator, this.context.route, result);
  }

  private showProvinces(): void {
    void this.getAddressList('0');
    this.setState(() => {
      this.level = 0;
      this.provinceLabel = CHOOSE;
      this.cityLabel = '';
      this.countyLabel = '';
    });
  }

  private showCities(): void {
    this.setState(() => {
      this.cityLabel = CHOOSE;
      this.level = 1;
      this.countyLabel = '';
    });
    void this.getAddressList(this.provinceId);
  }

  private showCounties(): void {
    this.setState(() => (this.level = 2));
    void this.getAddressList(this.cityId);
  }

  private tab(label: string, level: number, onTap: () => void): ReactNode {
    if (!label) return <span />;
    return (
      <span style={{ flex: 'none', display: 'inline-flex', padding: '0 5px 0 10px' }}>
        <TopNavigationBar
          title={label}
          selected={this.level === level}
          onTap={onTap}
          height={30}
          backgroundColor="transparent"
          lineColor={AppColors.red}
        />
      </span>
    );
  }

  build(): ReactNode {
    const nodes = this.nodeLists[this.level];
    return (
      <DialogTextScale>
        <div
          data-testid={this.stopEarly ? 'random-address-dialog' : 'address-dialog'}
          style={{
            width: '100%',
            height: ADDRESS_SHEET_HEIGHT,
            background: AppColors.white,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <h2
            style={{
              margin: 0,
              flex: 'none',
              padding: '10px 0',
              textAlign: 'center',
              fontSize: sp(16),
              fontWeight: 'normal',
              color: AppColors.text,
            }}
          >
            {this.widget.title}
          </h2>
          <div role="tablist" style={{ flex: 'none', display: 'flex' }}>
            {this.tab(this.provinceLabel, 0, () => this.showProvinces())}
            {this.tab(this.cityLabel, 1, () => this.showCities())}
            {this.tab(this.countyLabel, 2, () => this.showCounties())}
          </div>
          {this.stopEarly && !this.loading && this.level !== 0 ? (
            <TapArea
              onTap={() => this.randomSelectAddress()}
              style={{ flex: 'none', minHeight: 50, paddingLeft: 15, fontSize: sp(14), color: '#F3B757' }}
            >
              暂不选择
            </TapArea>
          ) : null}
          {this.loading ? (
            <Loading />
          ) : (
            <div data-testid="address-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {nodes.map((node, index) => (
                <TapArea
                  // biome-ignore lint/suspicious/noArrayIndexKey: nodes may lack an id
                  key={index}
                  onTap={() => this.selectAddress(index)}
                  style={{ minHeight: 50, paddingLeft: 15, fontSize: sp(14), color: AppColors.text }}
                >
                  <span style={ellipsis}>{node.short_name ?? ''}</span>
                </TapArea>
              ))}
            </div>
          )}
        </div>
      </DialogTextScale>
    );
  }
}

export class _ScaffoldRouteState extends _AddressWalkState {
  protected readonly stopEarly = false;
}

export class _RandomAddressDialogState extends _AddressWalkState {
  protected readonly stopEarly = true;
}

/** Down to a county; closes with {"station", "id"} or with no value. */
export const AddressDialog = statefulComponent(_ScaffoldRouteState, 'AddressDialog');

/** Like `AddressDialog`, with "暂不选择" on the city and county levels; every result carries its "level". */
export const RandomAddressDialog = statefulComponent(_RandomAddressDialogState, 'RandomAddressDialog');
