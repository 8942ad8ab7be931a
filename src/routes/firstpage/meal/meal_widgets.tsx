import type { CSSProperties, ReactNode } from 'react';
import type { MealRecordEntity } from '../../../model/entity/meal_record_entity';
import { AppColors, argb } from '../../../widget/colors';
import { TapArea } from '../../../widget/component/container/tap_area';
import { fitFont, sp } from '../../../widget/component/text/text_scale';
import { AppSizes } from '../../../widget/sizes';
import { TODAY_TEXT } from './meal_grid';

/** The yellow of today's header cell. */
export const TODAY_COLOR = argb(0xffffeb3b);
export const CUT_OFF_NOTE = '当天报餐及取消报餐的截止时间为前一天的18:00';

const outline = `${AppSizes.hairline}px solid ${AppColors.dividerDark}`;

/** How one cell is drawn: its text and its colour. */
export interface CellLook {
  text: string;
  background: string;
  color: string;
}

/** The look of a cell: today's header mark, grey when locked (change page only), red when booked. */
export function cellLook(
  cell: MealRecordEntity,
  index: number,
  options: { today: boolean; showLocks: boolean },
): CellLook {
  if (options.today) return { text: TODAY_TEXT, background: TODAY_COLOR, color: AppColors.text };
  if (options.showLocks && !cell.editable)
    return { text: cell.text, background: AppColors.hint, color: AppColors.white };
  if (index > 7 && index !== 14 && cell.booked)
    return { text: cell.text, background: AppColors.red, color: AppColors.white };
  return { text: cell.text, background: AppColors.white, color: AppColors.text };
}

/** A heading on one line; what trails it moves under it, to the right, when both do not fit one line. */
export function SectionHeading(props: { title: string; trailing?: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        rowGap: 6,
        padding: '16px 15px 10px',
      }}
    >
      <span
        style={{
          flex: '1 0 auto',
          whiteSpace: 'nowrap',
          fontSize: sp(15),
          fontWeight: 600,
          color: AppColors.text,
        }}
      >
        {props.title}
      </span>
      {props.trailing && <span style={{ display: 'inline-flex', marginLeft: 'auto' }}>{props.trailing}</span>}
    </div>
  );
}

const COLUMNS = 7;
const CELL_GAP = 4;
/**
 * A cell's text is drawn at size 13 under the text scale, but never wider
 * than two glyphs fit in a cell: at large text on a narrow phone the seven
 * columns keep to the screen and the text gets smaller instead.
 */
const CELL_FONT = fitFont(13, 2.3, `(100cqw - ${(COLUMNS - 1) * CELL_GAP}px) / ${COLUMNS}`);
const cellText: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** The 7 × 3 grid of one week: square cells, no scrolling of its own. */
export function WeekGridView(props: {
  testId: string;
  cells: ReadonlyArray<MealRecordEntity>;
  look: (cell: MealRecordEntity, index: number) => CellLook;
  onTap?: (index: number) => void;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'grid',
        // minmax(0, …): a column never grows to its text, the seven always share the row.
        gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
        gap: CELL_GAP,
        containerType: 'inline-size',
        margin: '0 15px',
        padding: 4,
        background: AppColors.white,
        borderRadius: AppSizes.cardRadius,
      }}
    >
      {props.cells.map((cell, index) => {
        const look = props.look(cell, index);
        const style: CSSProperties = {
          aspectRatio: '1 / 1',
          minWidth: 0,
          justifyContent: 'center',
          background: look.background,
          color: look.color,
          fontSize: CELL_FONT,
          border: look.background === AppColors.white ? outline : 'none',
          borderRadius: 3,
        };
        const testId = `${props.testId}-${index}`;
        const onTap = props.onTap;
        return onTap ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions of the grid
          <TapArea key={index} testId={testId} onTap={() => onTap(index)} style={style}>
            <span style={cellText}>{look.text}</span>
          </TapArea>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions of the grid
          <div key={index} data-testid={testId} style={{ ...style, display: 'flex', alignItems: 'center' }}>
            <span style={cellText}>{look.text}</span>
          </div>
        );
      })}
    </div>
  );
}

function LegendItem(props: { color: string; label: string }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', marginRight: 18 }}>
      <span
        style={{
          width: 14,
          height: 14,
          background: props.color,
          border: props.color === AppColors.white ? `1px solid ${AppColors.hint}` : undefined,
          borderRadius: 2,
          marginRight: 6,
        }}
      />
      <span style={{ fontSize: sp(AppSizes.smallText), color: AppColors.grey }}>{props.label}</span>
    </span>
  );
}

/** The legend under the grids; the change page adds the grey "不可更改". */
export function MealLegend(props: { withLocked?: boolean }): ReactNode {
  return (
    <div style={{ padding: '16px 15px 6px' }}>
      <LegendItem color={AppColors.white} label="未报餐" />
      <LegendItem color={AppColors.red} label="已报餐" />
      {props.withLocked && <LegendItem color={AppColors.hint} label="不可更改" />}
    </div>
  );
}

export function CutOffNote(): ReactNode {
  return (
    <div style={{ padding: '4px 15px 20px', fontSize: sp(AppSizes.smallText), color: AppColors.lightGrey }}>
      {CUT_OFF_NOTE}
    </div>
  );
}
