/*
 * Opens the date pickers and the time-period sheet over a plain page and writes what they report
 * into a visible list, where a test can read it as text. A picker's options go from the specimen
 * list through PickerPage, which adds the two callbacks, to LogPage, which decides when to open.
 * Each report comes back through the write function as one more line of the log. PeriodPage takes
 * the same path for the sheet.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator } from '../../../src/platform/navigator';
import { DatePicker, type ShowDatePickerOptions } from '../../../src/widget/component/date/src/date_picker';
import {
  DateTimePickerMode,
  localDateTime,
} from '../../../src/widget/component/date/src/date_picker_constants';
import { DateTimePickerTheme, MATERIAL_RED } from '../../../src/widget/component/date/src/date_picker_theme';
import {
  formatPeriodDate,
  showSelectTimePeriodDialog,
} from '../../../src/widget/component/dialog/selete_time_period_dialog';
import type { Specimen } from '../registry';

/**
 * Pads to two digits and never shortens: 5 becomes 05, and 12 stays as it is.
 */
const two = (n: number) => `${n}`.padStart(2, '0');
/**
 * Uses the local fields of the date; getMonth counts from 0, hence the + 1. Seven minutes past
 * nine on 5 March 2024 gives "2024-03-05 09:07:00".
 */
const moment = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/**
 * The two callbacks are left out because PickerPage supplies them to feed the log, so a specimen
 * cannot set its own.
 */
type PickerCall = Omit<ShowDatePickerOptions, 'onConfirm' | 'onCancel'>;

/**
 * A page that opens a picker as soon as it is drawn, and again on its button,
 * as a screen opens it on a tap; `open` writes what the picker reported to the log.
 */
function LogPage(props: { open: (write: (line: string) => void) => void }): ReactNode {
  const [log, setLog] = useState<string[]>([]);
  // A picker keeps the write function it was opened with, possibly across several redraws.
  // Appending through the updater form works on the current log, so lines written in the meantime
  // are not lost.
  const open = () => props.open((line) => setLog((l) => [...l, line]));
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once, as a screen opens it on a tap
  useEffect(open, []);
  return (
    <div style={{ padding: 16, fontSize: 15, background: '#FFFFFF', flex: 1 }}>
      <button type="button" onClick={open} style={{ fontSize: 15, padding: '8px 12px' }}>
        打开
      </button>
      <ol data-testid="picker-log">
        {log.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

/** Opens one picker as the screens do. */
function PickerPage(props: { call: PickerCall }): ReactNode {
  // The navigator is the one the gallery page runs in, and it is the only part of a context that
  // the picker is given here.
  const navigator = useNavigator();
  return (
    <LogPage
      open={(write) =>
        DatePicker.showDatePicker(
          { navigator },
          {
            ...props.call,
            // The date is written down to the second, so the parts that the wheels do not offer
            // can be checked too. The rows follow in brackets: 24, 5 and 2 end the line with
            // [24,5,2].
            onConfirm: (date, rows) => write(`confirm ${moment(date)} [${rows.join(',')}]`),
            onCancel: () => write('cancel'),
          },
        )
      }
    />
  );
}

/**
 * The void in the opener matters: LogPage runs it as an effect, and React takes what an effect
 * returns for its cleanup, which a promise is not.
 */
function PeriodPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <LogPage
      open={(write) =>
        void showSelectTimePeriodDialog(navigator, {
          startDateTime: localDateTime(2024, 3, 5),
          endDateTime: localDateTime(2024, 3, 20),
          // Only a confirmation is logged for the sheet, as both ends joined by 至.
          onConfirm: (start, end) => write(`${formatPeriodDate(start)} 至 ${formatPeriodDate(end)}`),
        })
      }
    />
  );
}

/** The latest value is fixed so that the screenshots do not move with the clock. */
const LATEST = localDateTime(2024, 6, 15, 14, 40, 30);
/**
 * Both themes are built once and shared by the specimens; the analysis theme differs in its red
 * and in the text style of its items.
 */
const appTheme = DateTimePickerTheme.withButtons();
const analysisTheme = DateTimePickerTheme.withButtons({
  red: MATERIAL_RED,
  itemTextStyle: { color: '#000046', fontSize: 16 },
});

/**
 * Wraps the options in a specimen of kind page, so that the list below holds only what differs
 * between the pickers.
 */
const page = (id: string, title: string, call: PickerCall): Specimen => ({
  id,
  title,
  kind: 'page',
  render: () => <PickerPage call={call} />,
});

/**
 * The starting values sit near limits. The day picker starts on 31 January, a day that February
 * lacks. The default-format picker passes neither a format nor an earliest date. The visit picker
 * starts on the same day as LATEST, so 14:40:30 bounds its hours, while its format stops at the
 * hour. The time picker starts at 07:00:00, before its minimum of 08:30:15, and its three values
 * share one date so that only the clock differs.
 */
export const datePickerSpecimens: Specimen[] = [
  page('date-picker-day', 'Date picker: day of a phone follow-up', {
    dateFormat: 'yyyy年-M月-d日',
    pickerMode: DateTimePickerMode.date,
    minDateTime: localDateTime(1980, 5, 21),
    maxDateTime: LATEST,
    initialDateTime: localDateTime(2024, 1, 31),
    pickerTheme: appTheme,
  }),
  page('date-picker-month', 'Date picker: month of the dashboard', {
    dateFormat: 'yyyy年-M月',
    pickerMode: DateTimePickerMode.date,
    minDateTime: localDateTime(2000, 1, 1),
    maxDateTime: LATEST,
    initialDateTime: localDateTime(2024, 5, 1),
    pickerTheme: appTheme,
  }),
  page('date-picker-default-format', 'Date picker: day of the analysis screens', {
    pickerMode: DateTimePickerMode.date,
    maxDateTime: LATEST,
    initialDateTime: localDateTime(2024, 6, 3),
    pickerTheme: analysisTheme,
  }),
  page('date-time-picker-visit', 'Date-and-time picker: start of a visit', {
    dateFormat: 'yyyy年-M月-d日 H时',
    pickerMode: DateTimePickerMode.datetime,
    minDateTime: localDateTime(1980, 5, 21),
    maxDateTime: LATEST,
    initialDateTime: localDateTime(2024, 6, 15, 9, 25),
    pickerTheme: appTheme,
  }),
  page('time-picker', 'Time picker', {
    pickerMode: DateTimePickerMode.time,
    minDateTime: localDateTime(2024, 1, 1, 8, 30, 15),
    maxDateTime: localDateTime(2024, 1, 1, 17, 45, 50),
    initialDateTime: localDateTime(2024, 1, 1, 7, 0, 0),
    pickerTheme: appTheme,
  }),
  { id: 'time-period-dialog', title: 'Time-period sheet', kind: 'page', render: () => <PeriodPage /> },
];
