/*
 * Holds the look shared by the report pages and their drill-downs: the coloured page, its title
 * bar, the empty text, the loading card and the explanation sheet. The pieces keep no state of
 * their own and take their texts from the caller. A page puts the title bar first inside
 * ReportPage and its changing content below. The sheet is the exception: it is not part of the
 * page's tree but is opened through a navigator by a call.
 */
import type { CSSProperties, ReactNode } from 'react';
import iconBack from '../../../assets/icons/icon_back_white.svg';
import iconBigQuestion from '../../../assets/icons/icon_big_question.svg';
import { closeRoute, useNavigator, useRoute } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator/navigator';
import { showModalBottomSheet } from '../../../platform/navigator/overlays';
import { AppColors } from '../../../widget/colors';
import { CommonContainer } from '../../../widget/component/container';
import { CardSheetFrame, SheetTitle } from '../../../widget/component/dialog/sheet_frame';
import { SkeletonAnimation, SkeletonBox } from '../../../widget/component/skeleton';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';

/** The page of the reports and their drill-downs: everything in the report colour. */
export function ReportPage(props: { children: ReactNode }): ReactNode {
  // The body and the app bar area take the same colour, so the title bar below shows no edge
  // against the top of the page.
  return (
    <CommonContainer backgroundColor={AppColors.report} appBarColor={AppColors.report}>
      {props.children}
    </CommonContainer>
  );
}

/**
 * Shared by the two buttons of the title bar, each of which adds its own `left` or `right`. With
 * top and bottom at 0 the button stretches over the whole bar, which must therefore stay
 * `position: relative`.
 */
const iconButton: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  width: 48,
  border: 0,
  padding: 0,
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The title bar in the report colour: the white title, the back arrow and the explanation icon when given. */
export function ReportTitleBar(props: { title: string; onHelp?: () => void }): ReactNode {
  // The back arrow hands closeRoute the route this bar is drawn in, so the call names its page
  // explicitly. Both hooks need the bar to be rendered inside a route.
  const navigator = useNavigator();
  const route = useRoute();
  // The title spans the full width and is centred on the page, not on the space between the icons.
  // Its side padding of 56 clears the 48 wide buttons by 8, so a long title is cut with an
  // ellipsis before it reaches them, and it stays in place whether or not the help icon is there.
  return (
    <div style={{ position: 'relative', flex: 'none', minHeight: 48, display: 'flex', alignItems: 'center' }}>
      <h1
        style={{
          ...ellipsis,
          margin: 0,
          width: '100%',
          padding: '0 56px',
          boxSizing: 'border-box',
          textAlign: 'center',
          fontWeight: 'normal',
          color: AppColors.white,
          fontSize: sp(AppSizes.titleText),
        }}
      >
        {props.title}
      </h1>
      <button
        type="button"
        aria-label="返回"
        style={{ ...iconButton, left: 0 }}
        onClick={() => closeRoute(navigator, route)}
      >
        <img src={iconBack} alt="" width={24} height={24} />
      </button>
      {props.onHelp && (
        <button
          type="button"
          aria-label="数据说明"
          style={{ ...iconButton, right: 0 }}
          onClick={props.onHelp}
        >
          <img src={iconBigQuestion} alt="" width={20} height={20} />
        </button>
      )}
    </div>
  );
}

/** The white text of an empty report area: "-  暂无…  -", centred. */
export function ReportEmptyText(props: { text: string }): ReactNode {
  // `pre` keeps the double spaces beside the dashes, which HTML would otherwise collapse into one.
  // It also stops the text from wrapping, so it suits short texts only.
  return (
    <p
      style={{
        margin: '30px 0',
        textAlign: 'center',
        color: AppColors.white,
        fontSize: sp(AppSizes.bodyText),
        whiteSpace: 'pre',
      }}
    >
      {props.text}
    </p>
  );
}

/** A white placeholder card, 240 high, of five grey bars under the shimmer. */
export function CardSkeleton(): ReactNode {
  // The padding of 15 counts within the 240, which leaves 210 for the bars. Five bars of 18 take
  // 90, and the remaining 120 is spread as four gaps of 30. The widths double as React keys, so
  // they must differ from each other.
  return (
    <div style={{ margin: '10px 15px' }}>
      <SkeletonAnimation>
        <div
          style={{
            height: 240,
            boxSizing: 'border-box',
            padding: 15,
            background: AppColors.white,
            borderRadius: 10,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          {[100, 80, 90, 60, 75].map((width) => (
            <SkeletonBox key={width} width={`${width}%`} height={18} />
          ))}
        </div>
      </SkeletonAnimation>
    </div>
  );
}

/** The explanation sheet of a report: a white panel with curved top corners, a title and a grey text. */
export function showReportTipSheet(
  navigator: Navigator,
  options: { title: string; text: string; height: number },
): Promise<unknown> {
  // The sheet has a fixed height, so the text takes what the title leaves and scrolls by itself;
  // `minHeight: 0` lets it shrink below its content, without which a long text would push past the
  // panel. `pre-wrap` keeps the line breaks of the text passed in.
  return showModalBottomSheet(navigator, {
    builder: () => (
      <CardSheetFrame height={options.height} testId="report-tip-sheet">
        <SheetTitle text={options.title} />
        <p
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            margin: 0,
            padding: '10px 15px',
            textAlign: 'left',
            whiteSpace: 'pre-wrap',
            color: AppColors.hint,
            fontSize: sp(AppSizes.smallText),
            lineHeight: 1.5,
          }}
        >
          {options.text}
        </p>
      </CardSheetFrame>
    ),
  });
}
