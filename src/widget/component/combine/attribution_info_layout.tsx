import type { ReactNode } from 'react';
import clearIcon from '../../../assets/icons/icon_clear.svg';
import type { Attribution } from '../../../model/bean/attribution';
import { UrlDispatchCenter } from '../../../net/url_center';
import { Platform } from '../../../platform/os';
import { AppColors } from '../../colors';
import { HeaderImage } from '../image/header_image';
import { sp } from '../text/text_scale';

export interface AttributionInfoLayoutProps {
  salesman?: Attribution;
  onClear: () => void;
}

/** The card of the salesman chosen as a client's owner. */
export function AttributionInfoLayout(props: AttributionInfoLayoutProps): ReactNode {
  const { salesman } = props;
  return (
    <div style={{ paddingTop: 0.5 }}>
      <div
        style={{
          minHeight: 50,
          background: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 5px 0 15px',
        }}
      >
        <HeaderImage url={UrlDispatchCenter.getImageUrl(salesman?.id ?? '')} width={35} height={35} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ color: AppColors.text, fontSize: sp(14) }}>{salesman?.salesman_name ?? ''}</span>
          <span style={{ color: '#C3C3C5', fontSize: sp(12), marginTop: Platform.isIOS ? 0 : 5 }}>
            业务员
          </span>
        </span>
        <button
          type="button"
          aria-label="清除"
          onClick={props.onClear}
          style={{ flex: 'none', border: 'none', background: 'none', padding: 10, display: 'flex' }}
        >
          <img src={clearIcon} alt="" width={24} height={24} />
        </button>
      </div>
    </div>
  );
}
