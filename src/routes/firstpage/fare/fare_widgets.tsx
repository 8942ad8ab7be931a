/*
 * Draws the station row and the list of recent lines for a fare form, and holds the texts they
 * share. Both components are stateless: values and callbacks come in as props, and a tap goes back
 * to the page, which changes its own fields and passes new values down. A small helper takes the
 * focus off an input before something opens over the form.
 */
import type { CSSProperties, ReactNode } from 'react';
import { lineText, type OftenLine } from '../../../model/bean/json_often_line';
import { AppColors } from '../../../widget/colors';
import { TapArea } from '../../../widget/component/container/tap_area';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';

/**
 * A page must start its station names with these very constants: StationRow recognises an unchosen
 * station by comparing the text.
 */
export const START_PLACEHOLDER = '选择发站';
export const END_PLACEHOLDER = '选择到站';
export const RECENT_LINES_TITLE = '最近查询线路';
/** Recent lines shown at most. */
export const RECENT_LINES_SHOWN = 5;

/** Closes the keyboard before a sheet or a picker opens. */
export function dropFocus(): void {
  const active = document.activeElement;
  // The instanceof test covers a null activeElement and narrows the type so that blur() may be
  // called.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * With flex 1 and minWidth 0 the two halves stay equally wide; without the latter, a long name
 * could keep its half from shrinking and push the arrow aside.
 */
const half: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 75,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  fontSize: sp(AppSizes.titleText),
};

export interface StationRowProps {
  start: string;
  end: string;
  onStart: () => void;
  onEnd: () => void;
}

/** The two ends of a line, each tappable; a name is grey while it is its placeholder. */
export function StationRow(props: StationRowProps): ReactNode {
  // The comparison is by value, so an empty name is not a placeholder and gets the normal text
  // colour.
  const color = (value: string, placeholder: string) =>
    value === placeholder ? AppColors.hint : AppColors.text;
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: AppColors.white }}>
      <TapArea
        testId="station-start"
        onTap={props.onStart}
        style={{ ...half, color: color(props.start, START_PLACEHOLDER) }}
      >
        {props.start}
      </TapArea>
      <span style={{ flex: 'none', fontSize: sp(AppSizes.titleText), color: AppColors.text }}>→</span>
      <TapArea
        testId="station-end"
        onTap={props.onEnd}
        style={{ ...half, color: color(props.end, END_PLACEHOLDER) }}
      >
        {props.end}
      </TapArea>
    </div>
  );
}

/** The heading and the first five recent lines; nothing when there are none. */
export function RecentLines(props: {
  lines: readonly OftenLine[];
  onTap: (line: OftenLine) => void;
}): ReactNode {
  // Returning null drops the heading along with the rows.
  if (props.lines.length === 0) return null;
  // slice copies, so the caller's list stays intact: seven lines give five rows, two give two. The
  // first row has a transparent border instead of none, which keeps the rows equally high.
  return (
    <div data-testid="recent-lines">
      <div style={{ padding: '15px 15px 8px', fontSize: sp(AppSizes.bodyText), color: AppColors.grey }}>
        {RECENT_LINES_TITLE}
      </div>
      {props.lines.slice(0, RECENT_LINES_SHOWN).map((line, index) => (
        <TapArea
          // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat and carry no id
          key={index}
          onTap={() => props.onTap(line)}
          style={{
            minHeight: AppSizes.rowHeight,
            display: 'flex',
            alignItems: 'center',
            padding: '0 15px',
            background: AppColors.white,
            borderTop: `${AppSizes.hairline}px solid ${index > 0 ? AppColors.divider : 'transparent'}`,
            fontSize: sp(AppSizes.bodyText),
            color: AppColors.text,
          }}
        >
          <span style={{ ...ellipsis }}>{lineText(line)}</span>
        </TapArea>
      ))}
    </div>
  );
}
