import type { CSSProperties, ReactNode } from 'react';
import { closeRoute, useNavigator, useRoute } from '../../../platform/navigator';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { Hairline } from '../container/hairline';
import { MaxScaleTextWidget } from '../text/max_scale_text_widget';
import { sp, TextScaleContext, useTextScale } from '../text/text_scale';

/** The card of every sheet: its two upper corners rounded (15), its content a column. */
const sheetCard: CSSProperties = {
  borderTopLeftRadius: AppSizes.sheetRadius,
  borderTopRightRadius: AppSizes.sheetRadius,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

/** The room a bottom sheet gets by default: 9/16 of the screen height. */
export function sheetRoom(screenHeight = window.innerHeight): number {
  return (screenHeight * 9) / 16;
}

/**
 * The frame of the sheets opened on the sheet's default white ground: a
 * 40-high strip of 54 % black across the top, so that the area beside the
 * card's rounded corners shows as dark as the dimmed page, and the white
 * card with its two upper corners rounded (15) over it.
 */
export function StripSheetFrame(props: {
  height: number | string;
  children: ReactNode;
  cardColor?: string;
  testId?: string;
  /** false: the system text scale, unclamped. */
  clampText?: boolean;
}): ReactNode {
  return (
    <DialogTextScale clamp={props.clampText}>
      <div
        data-testid={props.testId}
        style={{ position: 'relative', width: '100%', height: props.height, background: AppColors.white }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 40,
            background: 'rgba(0,0,0,0.54)',
          }}
        />
        <div
          style={{
            ...sheetCard,
            position: 'absolute',
            inset: 0,
            background: props.cardColor ?? AppColors.white,
          }}
        >
          {props.children}
        </div>
      </div>
    </DialogTextScale>
  );
}

/** The white card of the sheets opened on a transparent ground. */
export function CardSheetFrame(props: { height: number; children: ReactNode; testId?: string }): ReactNode {
  return (
    <DialogTextScale>
      <div
        data-testid={props.testId}
        style={{ ...sheetCard, width: '100%', height: props.height, background: AppColors.white }}
      >
        {props.children}
      </div>
    </DialogTextScale>
  );
}

/** The heading of a sheet: centred, 16 in the main text colour, at least 35 high, inset 15 at left, top and right. */
export function SheetTitle(props: { text: string; style?: CSSProperties }): ReactNode {
  return (
    <h2
      style={{
        margin: 0,
        fontWeight: 'normal',
        flex: 'none',
        minHeight: 35,
        padding: '15px 15px 0',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(AppSizes.titleText),
        color: AppColors.text,
        ...props.style,
      }}
    >
      {props.text}
    </h2>
  );
}

/** Follows the system text scale as it is, for the few sheets that do not clamp it. */
function SystemTextScale(props: { children: ReactNode }): ReactNode {
  const scale = useTextScale();
  const style = {
    display: 'contents',
    '--vk-text-scale': String(scale),
    fontSize: sp(AppSizes.bodyText),
  } as CSSProperties;
  return (
    <TextScaleContext.Provider value={scale}>
      <div className="vk-text-scale" data-text-scale={scale} style={style}>
        {props.children}
      </div>
    </TextScaleContext.Provider>
  );
}

/** The text-scale rule of dialogs and sheets: clamped (1.16 on iOS, 1.0 elsewhere, at most 1.5) unless told not to. */
export function DialogTextScale(props: { clamp?: boolean; children: ReactNode }): ReactNode {
  if (props.clamp === false) return <SystemTextScale>{props.children}</SystemTextScale>;
  return <MaxScaleTextWidget>{props.children}</MaxScaleTextWidget>;
}

/** A horizontal line of `height` in `color`; a hairline when no height is given. */
export function Line(props: { color: string; height?: number }): ReactNode {
  if (props.height === undefined) return <Hairline color={props.color} />;
  return <div style={{ flex: 'none', height: props.height, background: props.color }} />;
}

/** Closes the dialog or sheet this component is drawn in (its own route, wherever it now lies). */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => closeRoute(navigator, route, result);
}
