/*
 * Draws one removable row with a salesman's picture beside a column of name and fixed caption. It
 * keeps no state: the record comes in through the props, and a removal only calls back to the
 * owner.
 */
import type { ReactNode } from 'react';
import type { Attribution } from '../../../model/bean/attribution';
import { UrlDispatchCenter } from '../../../net/url_center';
import { Platform } from '../../../platform/os';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { HeaderImage } from '../image/header_image';
import { sp } from '../text/text_scale';
import { RemovableRow } from './removable_row';

export interface AttributionInfoLayoutProps {
  /**
   * May be absent: name and id then fall back to empty strings and the row is still drawn.
   */
  salesman?: Attribution;
  /**
   * Has to drop the record in the owner, as the card hides nothing itself.
   */
  onClear: () => void;
}

/** The card of the salesman chosen as a client's owner. */
export function AttributionInfoLayout(props: AttributionInfoLayoutProps): ReactNode {
  const { salesman } = props;
  return (
    <RemovableRow removeLabel="清除" onRemove={props.onClear} gap={10}>
      <HeaderImage url={UrlDispatchCenter.getImageUrl(salesman?.id ?? '')} width={35} height={35} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ color: AppColors.text, fontSize: sp(AppSizes.bodyText) }}>
          {salesman?.salesman_name ?? ''}
        </span>
        <span
          style={{ color: '#C3C3C5', fontSize: sp(AppSizes.smallText), marginTop: Platform.isIOS ? 0 : 5 }}
        >
          业务员
        </span>
      </span>
    </RemovableRow>
  );
}
