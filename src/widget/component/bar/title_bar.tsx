import { type ReactNode, useContext } from 'react';
import iconBack from '../../../assets/icons/icon_back.svg';
import { closeRoute, NavigatorContext, useRoute } from '../../../platform/navigator';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { BundledPicture } from '../image/bundled_picture';
import { ellipsis } from '../text/ellipsis';
import { sp } from '../text/text_scale';

export interface TitleBarProps {
  title?: string;
  /** Drawn centred in place of the title text (a selector, a tappable period). */
  titleWidget?: ReactNode;
  /** Run by the back button; without it the back button closes the page the bar stands on. */
  onBack?: () => void;
  /** Action pinned to the right edge, drawn over the title. */
  rightWidget?: ReactNode;
  /** Least height; 48 when not given. */
  minHeight?: number;
}

/** The white title row of a page: the title centred across the whole width, the back button over it at the left. */
export function TitleBar(props: TitleBarProps): ReactNode {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  const back = () => {
    if (props.onBack) props.onBack();
    else if (navigator) closeRoute(navigator, route);
  };
  return (
    <div
      data-testid="title-bar"
      style={{
        position: 'relative',
        flex: 'none',
        width: '100%',
        minHeight: props.minHeight ?? 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.white,
      }}
    >
      {props.titleWidget ?? (
        <h1
          style={{
            boxSizing: 'border-box',
            margin: 0,
            fontWeight: 'normal',
            width: '100%',
            padding: '0 56px',
            textAlign: 'center',
            color: AppColors.text,
            fontSize: sp(AppSizes.titleText),
            ...ellipsis,
          }}
        >
          {props.title}
        </h1>
      )}
      <button
        type="button"
        aria-label="返回"
        onClick={back}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 48,
          margin: 0,
          padding: '0 0 0 8px',
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          touchAction: 'manipulation',
        }}
      >
        <BundledPicture src={iconBack} width={24} height={24} />
      </button>
      {props.rightWidget !== undefined && (
        <div
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          {props.rightWidget}
        </div>
      )}
    </div>
  );
}
