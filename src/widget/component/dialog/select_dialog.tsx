import { type ReactNode, useReducer } from 'react';
import redSelect from '../../../assets/icons/icon_red_select.svg';
import { showToast } from '../../../platform/toast';
import { AppColors } from '../../colors';
import { ThemeTextButton } from '../../elements/button/theme_text_button';
import { AppSizes } from '../../sizes';
import { TapArea } from '../container/tap_area';
import { ellipsis } from '../text/ellipsis';
import { sp } from '../text/text_scale';
import {
  CardSheetFrame,
  Line,
  SheetTitle,
  StripSheetFrame,
  sheetRoom,
  useCloseOwnRoute,
} from './sheet_frame';

/** One entry of a single-choice sheet. */
export class SelectType {
  constructor(
    readonly type: number,
    readonly name: string,
  ) {}
}

/** One entry of the multiple-choice sheet; the sheet flips `selected` on the caller's object. */
export class MultiSelectType extends SelectType {
  selected = false;
}

function Tick(): ReactNode {
  return <img src={redSelect} alt="已选" width={18} height={18} style={{ flex: 'none' }} />;
}

/** A row of the list sheets: label, and 15 after it the tick when chosen; a line under all but the last. */
function ChoiceRow(props: { label: string; chosen: boolean; last: boolean; onTap: () => void }): ReactNode {
  return (
    <>
      <TapArea
        selected={props.chosen}
        onTap={props.onTap}
        style={{
          flex: 'none',
          minHeight: AppSizes.rowHeight,
          padding: '0 15px',
          gap: 15,
        }}
      >
        <span
          style={{
            ...ellipsis,
            fontSize: sp(AppSizes.bodyText),
            color: props.chosen ? AppColors.red : AppColors.text,
          }}
        >
          {props.label}
        </span>
        {props.chosen ? <Tick /> : null}
      </TapArea>
      {props.last ? null : <Line color={AppColors.dividerDark} />}
    </>
  );
}

/** The rows of the list sheets under their title; a list longer than the sheet scrolls. */
function ChoiceList<T extends SelectType>(props: {
  entries: T[];
  chosen: (entry: T) => boolean;
  onTap: (entry: T) => void;
}): ReactNode {
  const { entries } = props;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {entries.map((entry, i) => (
        <ChoiceRow
          // biome-ignore lint/suspicious/noArrayIndexKey: entries may share a type
          key={i}
          label={entry.name}
          chosen={props.chosen(entry)}
          last={i === entries.length - 1}
          onTap={() => props.onTap(entry)}
        />
      ))}
    </div>
  );
}

export interface SelectDialogProps {
  onSelect: (entry: SelectType) => void;
  list: SelectType[];
  title: string;
  /** `type` of the current choice; none marks no entry. */
  selectedType?: number;
}

/**
 * Single choice: reports the tapped entry through `onSelect`, then closes.
 * A list longer than the sheet's room (the lists come from the service)
 * scrolls under its title, so every entry can be reached.
 */
export function SelectDialog(props: SelectDialogProps): ReactNode {
  const close = useCloseOwnRoute();
  const { list } = props;
  return (
    <StripSheetFrame height={Math.min((list.length + 1) * 50 + 20, sheetRoom())} testId="select-dialog">
      <SheetTitle text={props.title} />
      <ChoiceList
        entries={list}
        chosen={(entry) => props.selectedType !== undefined && entry.type === props.selectedType}
        onTap={(entry) => {
          props.onSelect(entry);
          close();
        }}
      />
    </StripSheetFrame>
  );
}

export interface MultiSelectDialogProps {
  onConfirm: (chosen: MultiSelectType[]) => void;
  list: MultiSelectType[];
}

/** Multiple choice: rows flip their entry; "确认" hands over the chosen entries in list order. */
export function MultiSelectDialog(props: MultiSelectDialogProps): ReactNode {
  const close = useCloseOwnRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { list } = props;
  const confirm = () => {
    const chosen = list.filter((e) => e.selected);
    if (chosen.length === 0) {
      showToast('请至少选择一项');
      return;
    }
    props.onConfirm(chosen);
    close();
  };
  return (
    <StripSheetFrame height={Math.min((list.length + 2) * 50 + 35, sheetRoom())} testId="multi-select-dialog">
      <SheetTitle text="请选择运输类型(可多选)" />
      <ChoiceList
        entries={list}
        chosen={(entry) => entry.selected}
        onTap={(entry) => {
          entry.selected = !entry.selected;
          redraw();
        }}
      />
      <div style={{ flex: 'none', padding: '15px 20px' }}>
        <ThemeTextButton height={AppSizes.rowHeight} color={AppColors.red} text="确认" onPressed={confirm} />
      </div>
    </StripSheetFrame>
  );
}

/** A row of the index sheets: a line above, the label across the row, the tick at the right edge. */
function IndexRow(props: { label: string; chosen: boolean; onTap: () => void }): ReactNode {
  return (
    <>
      <Line color={AppColors.divider} />
      <TapArea
        selected={props.chosen}
        onTap={props.onTap}
        style={{ flex: 'none', minHeight: AppSizes.rowHeight }}
      >
        <span
          style={{
            ...ellipsis,
            flex: 1,
            paddingLeft: 15,
            fontSize: sp(AppSizes.bodyText),
            color: props.chosen ? AppColors.red : AppColors.text,
          }}
        >
          {props.label}
        </span>
        <span style={{ flex: 'none', paddingRight: 15, display: 'flex' }}>
          {props.chosen ? <Tick /> : null}
        </span>
      </TapArea>
    </>
  );
}

/** What one index sheet shows. */
interface IndexSheetConfig {
  title: string;
  entries: readonly string[];
  height: number;
  testId: string;
}

/** A sheet of fixed texts on a transparent ground; closes with the tapped index. */
function IndexSheet(props: IndexSheetConfig & { selectedIndex: number }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <CardSheetFrame height={props.height} testId={props.testId}>
      <SheetTitle text={props.title} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {props.entries.map((label, i) => (
          <IndexRow key={label} label={label} chosen={i === props.selectedIndex} onTap={() => close(i)} />
        ))}
      </div>
    </CardSheetFrame>
  );
}

export const AUTHENTICATION_METHODS = ['手机验证码', '人脸识别认证 '] as const;
export const TRANSPORT_CATEGORIES = ['全部', '干线', '短驳', '外包'] as const;
export const TIME_QUANTUMS = ['上午', '下午', '晚上', '凌晨'] as const;

const authenticationSheet: IndexSheetConfig = {
  title: '实名认证方式',
  entries: AUTHENTICATION_METHODS,
  height: 170,
  testId: 'authentication-dialog',
};

const transportTypeSheet: IndexSheetConfig = {
  title: '运输类别',
  entries: TRANSPORT_CATEGORIES,
  height: 260,
  testId: 'transport-type-dialog',
};

/** The real-name verification method; closes with the tapped index. Opened on a transparent sheet. */
export function AuthenticationDialog(props: { selectedIndex: number }): ReactNode {
  return <IndexSheet {...authenticationSheet} selectedIndex={props.selectedIndex} />;
}

/** The transport category of the freight statistics; closes with the tapped index. Opened on a transparent sheet. */
export function TransportTypeDialog(props: { selectedIndex: number }): ReactNode {
  return <IndexSheet {...transportTypeSheet} selectedIndex={props.selectedIndex} />;
}

function QuantumRow(props: {
  label: string;
  chosen: boolean;
  minHeight: number;
  onTap: () => void;
}): ReactNode {
  return (
    <>
      <TapArea
        selected={props.chosen}
        onTap={props.onTap}
        style={{
          flex: 'none',
          minHeight: props.minHeight,
          justifyContent: 'center',
          fontSize: sp(AppSizes.bodyText),
          color: props.chosen ? AppColors.red : AppColors.text,
        }}
      >
        {props.label}
      </TapArea>
      <Line color={AppColors.dividerDark} />
    </>
  );
}

/** The part of the day of a phone follow-up; reports the tapped text. Follows the system text scale unclamped. */
export function TimeQuantumDialog(props: {
  selectedText: string;
  onSelect: (text: string) => void;
}): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <StripSheetFrame height={265} testId="time-quantum-dialog" clampText={false}>
      <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 15 }}>
        {TIME_QUANTUMS.map((label, i) => (
          <QuantumRow
            key={label}
            label={label}
            chosen={label === props.selectedText}
            minHeight={i === 0 ? 35 : 50}
            onTap={() => {
              props.onSelect(label);
              close();
            }}
          />
        ))}
        <div style={{ height: 10, background: AppColors.divider }} />
        <QuantumRow
          label="取消"
          chosen={props.selectedText === '取消'}
          minHeight={50}
          onTap={() => close()}
        />
      </div>
    </StripSheetFrame>
  );
}
