import type { ReactNode } from 'react';
import iconBack from '../../assets/icons/icon_back.svg';
import iconSearch from '../../assets/icons/icon_search.svg';
import type { TextEditingController } from '../../platform/text_editing_controller';
import { TextField } from '../../platform/text_field';
import { AppColors } from '../../widget/colors';
import { ClearIcon } from '../../widget/component/box/search_box';
import { TapArea } from '../../widget/component/container/tap_area';
import { sp } from '../../widget/component/text/text_scale';

export interface SearchTitleBarProps {
  controller: TextEditingController;
  hintText: string;
  height: number;
  onBack: () => void;
  /** Space between the field and `trailing`. */
  gap?: number;
  /** Stands right of the field. */
  trailing?: ReactNode;
}

/**
 * The title bar of a search page: the back arrow, then the focused round
 * field with a clear button while it holds text. The page redraws on every
 * text change, which shows and hides the clear button.
 */
export function SearchTitleBar(props: SearchTitleBarProps): ReactNode {
  const { controller } = props;
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: props.height,
        background: AppColors.white,
        paddingRight: 15,
        gap: props.gap,
      }}
    >
      <TapArea
        ariaLabel="返回"
        onTap={props.onBack}
        style={{ width: 48, flex: 'none', height: props.height, justifyContent: 'center' }}
      >
        <img src={iconBack} alt="" width={24} height={24} />
      </TapArea>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 34,
          borderRadius: 17,
          background: AppColors.lightGround,
          display: 'flex',
          alignItems: 'center',
          padding: '0 10px',
          gap: 6,
        }}
      >
        <img src={iconSearch} alt="" width={16} height={16} />
        <TextField
          controller={controller}
          hintText={props.hintText}
          hintColor={AppColors.hint}
          autoFocus
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(14),
            color: AppColors.text,
            background: 'transparent',
          }}
        />
        {controller.text !== '' ? (
          <TapArea ariaLabel="清除" onTap={() => controller.clear()} style={{ width: 'auto', flex: 'none' }}>
            <ClearIcon size={18} color={AppColors.hint} />
          </TapArea>
        ) : null}
      </div>
      {props.trailing}
    </div>
  );
}
