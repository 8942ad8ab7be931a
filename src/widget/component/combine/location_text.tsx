import type { ReactNode } from 'react';
import relocation from '../../../assets/icons/icon_relocation.svg';
import { useWatch } from '../../../platform/provider';
import { useBuildContext } from '../../../platform/state';
import { PersonProviderModel } from '../../../providers/person_provider';
import { LocationUtils } from '../../../utils/location_utils';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { TapArea } from '../container/tap_area';
import { ellipsis } from '../text/ellipsis';
import { sp } from '../text/text_scale';

/**
 * The location line of the visit forms: the current address and
 * "重新定位". A tap restarts the location service after the permission and
 * location-switch checks; the new text reaches the row through the
 * sign-in model.
 */
export function LocationText(): ReactNode {
  const model = useWatch(PersonProviderModel);
  const context = useBuildContext();
  const address = model.currentAddress || '暂无定位信息';
  const relocate = () => void LocationUtils.stopAndStartLocation(context);
  return (
    <TapArea
      onTap={relocate}
      testId="location-text"
      style={{ background: AppColors.white, minHeight: 40, padding: '0 15px', gap: 5 }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: AppColors.grey,
          fontSize: sp(AppSizes.smallText),
          ...ellipsis,
        }}
      >
        {address}
      </span>
      <img src={relocation} alt="" width={15} height={15} style={{ flex: 'none' }} />
      <span style={{ flex: 'none', color: '#F55923', fontSize: sp(AppSizes.smallText) }}>重新定位</span>
    </TapArea>
  );
}
