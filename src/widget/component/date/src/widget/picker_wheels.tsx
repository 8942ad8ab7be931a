import type { ReactNode } from 'react';
import { WheelList } from '../../../../../platform/wheel/wheel_list';
import { sp } from '../../../text/text_scale';
import type { DateTimePickerTheme } from '../date_picker_theme';
import { type PickerColumn, rowCount, rowText } from './picker_columns';

/** Inner margin of each wheel's box. */
const WHEEL_MARGIN = 8;

/** The wheels of a picker side by side, sharing the width equally, each in a box of the picker height. */
export function PickerWheels(props: {
  columns: readonly PickerColumn[];
  pickerTheme: DateTimePickerTheme;
  selection: 'band' | 'lines';
}): ReactNode {
  const theme = props.pickerTheme;
  const style = theme.itemTextStyle;
  return (
    <div data-testid="date-picker-wheels" style={{ flex: 'none', display: 'flex', flexDirection: 'row' }}>
      {props.columns.map((column, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a format may repeat a token; the wheels never reorder
          key={index}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            height: theme.pickerHeight,
            padding: WHEEL_MARGIN,
            boxSizing: 'border-box',
            background: theme.backgroundColor,
          }}
        >
          <WheelList
            controller={column.controller}
            itemCount={rowCount(column.range())}
            itemExtent={theme.itemHeight}
            height={theme.pickerHeight - 2 * WHEEL_MARGIN}
            selection={props.selection}
            background={theme.backgroundColor}
            label={column.token}
            renderItem={(row) => (
              <span
                style={{
                  color: style.color,
                  fontSize: sp(style.fontSize ?? 16),
                  fontWeight: style.fontWeight,
                }}
              >
                {rowText(column, row)}
              </span>
            )}
          />
        </div>
      ))}
    </div>
  );
}
