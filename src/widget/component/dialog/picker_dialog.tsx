import type { CSSProperties, ReactNode } from 'react';
import type { MainSob } from '../../../model/bean/main_sob';
import type { SobDepartment } from '../../../model/bean/sob_department';
import type { SobInfo } from '../../../model/bean/sob_info';
import { AppColors } from '../../colors';
import { AppSizes } from '../../sizes';
import { TapArea } from '../container/tap_area';
import { ellipsis } from '../text/ellipsis';
import { sp } from '../text/text_scale';
import { Line, SheetTitle, StripSheetFrame, useCloseOwnRoute } from './sheet_frame';

function PhotoRow(props: { label: string; spaced?: boolean; onTap: () => void }): ReactNode {
  return (
    <TapArea
      onTap={props.onTap}
      style={{
        flex: 'none',
        height: AppSizes.rowHeight,
        justifyContent: 'center',
        background: AppColors.white,
        fontSize: sp(AppSizes.bodyText),
        color: AppColors.text,
        letterSpacing: props.spaced ? 2 : undefined,
      }}
    >
      {props.label}
    </TapArea>
  );
}

/** Where a new picture comes from: closes with false for the camera, true for the album, nothing for "取消". */
export function SelectPhotoDialog(): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <StripSheetFrame height={220} testId="select-photo-dialog">
      <SheetTitle text="请选择图片来源" />
      <PhotoRow label="拍照" spaced onTap={() => close(false)} />
      <Line color={AppColors.dividerDark} height={1} />
      <PhotoRow label="相册" spaced onTap={() => close(true)} />
      <div style={{ flex: 'none', height: 10, background: AppColors.divider }} />
      <PhotoRow label="取消" onTap={() => close()} />
    </StripSheetFrame>
  );
}

/** What one list picker shows and reads from its items. */
interface ListPickerConfig<T> {
  title: string;
  label: (item: T) => string | undefined;
  id: (item: T) => string | undefined;
  testId: string;
}

export interface ListPickerDialogProps<T> {
  /** The items in the order given; a slot may be empty. */
  list: ReadonlyArray<T | undefined>;
  /** Id of the current choice; rows whose item has it are red. */
  currentId: string;
}

/** 120 + 51 per item, never more than 0.8 of the screen height. */
export function listPickerHeight(count: number, screenHeight = window.innerHeight): number {
  return Math.min(120 + 51 * count, 0.8 * screenHeight);
}

/** The white 50-high tappable rows of the list pickers, their content centred. */
const pickerRow: CSSProperties = {
  flex: 'none',
  minHeight: AppSizes.rowHeight,
  padding: '0 10px',
  background: AppColors.white,
  justifyContent: 'center',
};

/**
 * The single-choice list picker: the items under a title, the current one
 * red, and "取消"; closes with the tapped item, or with no value for an empty
 * slot and for "取消".
 */
function ListPicker<T>(props: ListPickerConfig<T> & ListPickerDialogProps<T>): ReactNode {
  const close = useCloseOwnRoute();
  const getListItem = (item: T | undefined, index: number) => {
    const chosen = item !== undefined && props.id(item) === props.currentId;
    return (
      <TapArea key={index} selected={chosen} onTap={() => close(item)} style={pickerRow}>
        <span
          style={{
            ...ellipsis,
            fontSize: sp(AppSizes.bodyText),
            color: chosen ? AppColors.red : AppColors.hint,
          }}
        >
          {item === undefined ? '' : (props.label(item) ?? '')}
        </span>
      </TapArea>
    );
  };
  return (
    <StripSheetFrame height={listPickerHeight(props.list.length)} testId={props.testId}>
      <SheetTitle text={props.title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {props.list.map(getListItem)}
      </div>
      <div style={{ flex: 'none', height: 10, background: AppColors.dividerDark }} />
      <TapArea onTap={() => close()} style={{ ...pickerRow, fontSize: sp(15), color: AppColors.text }}>
        取消
      </TapArea>
    </StripSheetFrame>
  );
}

const mainSobPicker: ListPickerConfig<MainSob> = {
  title: '请选择集团帐套',
  label: (s) => s.main_name,
  id: (s) => s.main_id,
  testId: 'select-main-sob-dialog',
};

const mealSobPicker: ListPickerConfig<SobInfo> = {
  title: '请选择报餐帐套',
  label: (s) => s.sob_name,
  id: (s) => s.sob_id,
  testId: 'select-meal-sob-dialog',
};

const mealDepartPicker: ListPickerConfig<SobDepartment> = {
  title: '请选择归属部门',
  label: (d) => d.name,
  id: (d) => d.id,
  testId: 'select-meal-depart-dialog',
};

/** The account's group sets of books; closes with the tapped `MainSob`. */
export function SelectMainSobDialog(props: ListPickerDialogProps<MainSob>): ReactNode {
  return <ListPicker {...mainSobPicker} {...props} />;
}

/** The meal sets of books; closes with the tapped `SobInfo`. */
export function SelectMealSobDialog(props: ListPickerDialogProps<SobInfo>): ReactNode {
  return <ListPicker {...mealSobPicker} {...props} />;
}

/** The departments of the chosen meal set of books; closes with the tapped `SobDepartment`. */
export function SelectMealDepartDialog(props: ListPickerDialogProps<SobDepartment>): ReactNode {
  return <ListPicker {...mealDepartPicker} {...props} />;
}
