import type { ReactNode } from 'react';
import relocation from '../../../assets/icons/icon_relocation.svg';
import { useWatch } from '../../../platform/provider';
import { PersonProviderModel } from '../../../providers/person_provider';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { TapArea } from '../container/tap_area';
import { sp } from '../text/text_scale';

export interface LocationTextProps {
  /**
   * Restarts the location service after checking the permission and the
   * location switch; the new text reaches the row through the sign-in model.
   */
  onRelocate: () => void;
}

/** The location line of the visit forms: the current address and "重新定位". */
export function LocationText(props: LocationTextProps): ReactNode {
  const model = useWatch(PersonProviderModel);
  const address = model.currentAddress || '暂无定位信息';
  return (
    <TapArea
      onTap={props.onRelocate}
      testId="location-text"
      style={{ background: AppColors.white, minHeight: 40, padding: '0 15px', gap: 5 }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: AppColors.grey,
          fontSize: sp(AppSizes.smallText),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {address}
      </span>
      <img src={relocation} alt="" width={15} height={15} style={{ flex: 'none' }} />
      <span style={{ flex: 'none', color: '#F55923', fontSize: sp(AppSizes.smallText) }}>重新定位</span>
    </TapArea>
  );
}
