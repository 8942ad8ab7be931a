import type { ReactNode } from 'react';
import visitAdd from '../../../assets/icons/icon_visit_add.svg';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { sp } from '../text/text_scale';

/** The grey of the caption and the hint under the add icon. */
const CAPTION_GREY = '#A6A7B0';

export interface BottomImageContainerProps {
  /** A local picture (path or object URL); empty for none. */
  imagePath: string;
  caption: string;
  hint: string;
}

/** The photo slot of the visit form: the add picture with its texts, or the chosen picture filling the slot. */
export function BottomImageContainer(props: BottomImageContainerProps): ReactNode {
  return (
    <div
      style={{
        height: 125,
        background: AppColors.lightGround,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {props.imagePath ? (
        <img
          src={props.imagePath}
          alt={props.caption}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <>
          <img src={visitAdd} alt="" width={36} height={36} />
          <span style={{ color: CAPTION_GREY, fontSize: sp(AppSizes.smallText), marginTop: 6 }}>
            {props.caption}
          </span>
          <span style={{ color: CAPTION_GREY, fontSize: sp(AppSizes.smallText) }}>{props.hint}</span>
        </>
      )}
    </div>
  );
}
