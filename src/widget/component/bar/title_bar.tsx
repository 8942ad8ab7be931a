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

/** The least room each side of the title keeps: the back button and a little air. */
const SIDE = 56;

/**
 * The white title row of a page: the back button at the left, an action at
 * the right, the title centred across the whole width between them. The
 * three share one grid row: the sides are as wide as each other while the
 * title leaves room, and never narrower than what they hold, so a large text
 * or a wide action moves the title aside instead of under them.
 */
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
        flex: 'none',
        width: '100%',
        minHeight: props.minHeight ?? 48,
        display: 'grid',
        gridTemplateColumns: '1fr minmax(0, auto) 1fr',
        alignItems: 'stretch',
        background: AppColors.white,
      }}
    >
      <div style={{ gridRow: 1, gridColumn: 1, minWidth: SIDE, display: 'flex' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{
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
      </div>
      <div
        data-testid="title-bar-title"
        style={{
          gridRow: 1,
          gridColumn: 2,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.titleWidget ?? (
          <h1
            style={{
              margin: 0,
              fontWeight: 'normal',
              minWidth: 0,
              textAlign: 'center',
              color: AppColors.text,
              fontSize: sp(AppSizes.titleText),
              ...ellipsis,
            }}
          >
            {props.title}
          </h1>
        )}
      </div>
      <div
        style={{
          gridRow: 1,
          gridColumn: 3,
          minWidth: SIDE,
          // An action keeps its one line: its width, not the title's wish to be centred, sets the side.
          whiteSpace: 'nowrap',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        {/* Shrink-wrapped: an action drawn at full width (a tap area) keeps to its content, at the right. */}
        {props.rightWidget !== undefined && (
          <div style={{ flex: 'none', display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
            {props.rightWidget}
          </div>
        )}
      </div>
    </div>
  );
}
