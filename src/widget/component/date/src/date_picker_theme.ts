import { AppColors } from '../../../colors';
/** The parts of a text style the pickers use. */
export interface PickerTextStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

/** A button label of the title row: a text in its own style. */
export interface PickerLabel {
  readonly text: string;
  readonly style?: PickerTextStyle;
}

/** The standard material red of the two day pickers of the analysis screens. */
export const MATERIAL_RED = '#F44336';

/** The look of the picker panel: an immutable value built by the caller. */
export class DateTimePickerTheme {
  /** Ground of the title row and of the wheels. */
  readonly backgroundColor: string;
  /** Left button of the title row; none gives the locale's text unless only `confirm` is given. */
  readonly cancel: PickerLabel | undefined;
  /** Right button of the title row; none gives the locale's text unless only `cancel` is given. */
  readonly confirm: PickerLabel | undefined;
  /** Whether the title row with the two buttons is shown. */
  readonly showTitle: boolean;
  /** Height of the wheel area. */
  readonly pickerHeight: number;
  /** Height of the title row. */
  readonly titleHeight: number;
  /** Height of one wheel row. */
  readonly itemHeight: number;
  /** Style of the wheel row texts. */
  readonly itemTextStyle: PickerTextStyle;

  constructor(
    options: {
      backgroundColor?: string;
      cancel?: PickerLabel;
      confirm?: PickerLabel;
      showTitle?: boolean;
      pickerHeight?: number;
      titleHeight?: number;
      itemHeight?: number;
      itemTextStyle?: PickerTextStyle;
    } = {},
  ) {
    this.backgroundColor = options.backgroundColor ?? AppColors.white;
    this.cancel = options.cancel;
    this.confirm = options.confirm;
    this.showTitle = options.showTitle ?? true;
    this.pickerHeight = options.pickerHeight ?? 210;
    this.titleHeight = options.titleHeight ?? 44;
    this.itemHeight = options.itemHeight ?? 36;
    this.itemTextStyle = options.itemTextStyle ?? { color: '#000000', fontSize: 16 };
    Object.freeze(this);
  }

  /**
   * The theme the screens give: white, "取消" and "确定" in `red`, 210 of
   * wheels under a 44 title row, rows of 36.
   */
  static withButtons(
    options: { red?: string; itemTextStyle?: PickerTextStyle; showTitle?: boolean } = {},
  ): DateTimePickerTheme {
    const red = options.red ?? AppColors.red;
    return new DateTimePickerTheme({
      backgroundColor: AppColors.white,
      cancel: { text: '取消', style: { color: red } },
      confirm: { text: '确定', style: { color: red } },
      showTitle: options.showTitle ?? true,
      pickerHeight: 210,
      titleHeight: 44,
      itemHeight: 36,
      itemTextStyle: options.itemTextStyle ?? { color: '#090F28', fontSize: 16 },
    });
  }

  /** Height of the panel: the title row and the wheels, or the wheels alone. */
  get panelHeight(): number {
    return this.showTitle ? this.titleHeight + this.pickerHeight : this.pickerHeight;
  }
}
