/*
 * Lets the user pick a truck type and a length as chips and returns both to the form that opened
 * the page. The types come from a fixed table, while the lengths are fetched after the page starts
 * and sorted before display. Selection is kept as positions in these two lists and turned into a
 * code and a length only on confirmation. The form's record is read for preselection and not
 * changed here.
 */
import type { ReactNode } from 'react';
import { BaseNetRequestState } from '../../../base/base_net_request_state';
import { fixedHalfAway } from '../../../model/bean/decimal_text';
import { MISSING_CODE } from '../../../model/bean/json_base';
import { JsonCarLengthList } from '../../../model/bean/json_car_length_list';
import type { RecordFare } from '../../../model/bean/record_fare';
import { FareApi } from '../../../net/api/fare';
import { DioRequest } from '../../../net/dio_request';
import { UrlDispatchCenter } from '../../../net/url_center';
import { closeRoute } from '../../../platform/navigator';
import { statefulComponent } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { ConvertUtils } from '../../../utils/convert_utils';
import { AppColors } from '../../../widget/colors';
import { TitleBar } from '../../../widget/component/bar';
import { TitleScrollContainer } from '../../../widget/component/container';
import { TapArea } from '../../../widget/component/container/tap_area';
import { sp } from '../../../widget/component/text/text_scale';
import { ThemeTextButton } from '../../../widget/elements/button';
import { AppSizes } from '../../../widget/sizes';

/** The picker's result: the type code and the length in centimetres. */
export interface CarSpecChoice {
  type: number;
  length: number;
}

export interface SelectCarSpecPageProps {
  /** The form's record: its type and length are preselected. */
  record: RecordFare;
}

/** Ascending; equal values are kept together. The first value is the pivot. */
export function quickSort(list: number[]): number[] {
  // Ends the recursion; the very array passed in is returned, whereas longer lists give a new one.
  if (list.length < 2) return list;
  const [pivot, ...rest] = list;
  // The pivot is taken out of the list, so each call works on fewer values, and "<=" sends its
  // equals to the left instead of losing them. For [960, 420, 960] the left part sorts to [420,
  // 960] and the result is [420, 960, 960].
  return [...quickSort(rest.filter((v) => v <= pivot)), pivot, ...quickSort(rest.filter((v) => v > pivot))];
}

const pale = 'rgba(255, 51, 43, 0.08)';

/**
 * The ratio is width to height, so a chip takes its width from the grid column and derives its
 * height: at ratio 2.5 a chip 100 wide is 40 high. The selected flag switches border, background
 * and text colour together.
 */
function Chip(props: { text: string; selected: boolean; ratio: number; onTap: () => void }): ReactNode {
  return (
    <TapArea
      onTap={props.onTap}
      selected={props.selected}
      style={{
        aspectRatio: String(props.ratio),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: AppSizes.cardRadius,
        border: `1px solid ${props.selected ? AppColors.red : AppColors.hint}`,
        background: props.selected ? pale : AppColors.white,
        color: props.selected ? AppColors.red : AppColors.grey,
        fontSize: sp(AppSizes.smallText),
      }}
    >
      {props.text}
    </TapArea>
  );
}

const section = { padding: '15px 15px 5px', fontSize: sp(AppSizes.bodyText), color: AppColors.text } as const;
/**
 * Builds columns of equal width; further chips wrap into new rows.
 */
const grid = (columns: number) =>
  ({ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 10, padding: '0 15px' }) as const;

/** One of the six truck types and one of the lengths the service offers. */
export class _SelectCarSpecPageState extends BaseNetRequestState<SelectCarSpecPageProps> {
  readonly types = ConvertUtils.carTypes;
  lengths: number[] = [];
  /**
   * Both indexes are positions in types and lengths, not codes or centimetres. MISSING_CODE means
   * that nothing is selected.
   */
  typeIndex = MISSING_CODE;
  lengthIndex = MISSING_CODE;

  override initState(): void {
    const index = this.types.findIndex((t) => t.code === this.widget.record.vehicle_type);
    // findIndex reports no match as -1, which is mapped to the marker that confirmCarSpec tests. A
    // record without a known type thus opens with no type selected.
    this.typeIndex = index >= 0 ? index : MISSING_CODE;
    // The request is scheduled rather than started inside initState; the type chips need no answer
    // and can be shown before it.
    this.after(0, () => void this.queryCarLength());
  }

  queryCarLength(): Promise<boolean> {
    return this.request({
      send: (callback, cancelToken) =>
        DioRequest.getInstance().get(UrlDispatchCenter.urlOf(FareApi.truckLengths), callback, {
          cancelToken,
        }),
      decode: JsonCarLengthList.decodeResponse,
      handling: 'checkResponse',
      onSuccess: (bean) =>
        this.setState(() => {
          // The spread hands quickSort a copy, since it may return its argument unchanged. An
          // answer without data gives an empty grid.
          this.lengths = quickSort([...(bean.data?.truck_lengths ?? [])]);
          const wanted = this.widget.record.vehicle_length;
          // Searched after sorting because the index refers to the sorted list. Among equal
          // lengths the last one is selected: 960 in [420, 960, 960] gives index 2.
          const last = this.lengths.lastIndexOf(wanted);
          // A length the service does not offer leaves the selection as it was.
          if (last >= 0) this.lengthIndex = last;
        }),
    });
  }

  confirmCarSpec(): void {
    // Type is checked before length, so only one message appears at a time.
    if (this.typeIndex === MISSING_CODE) {
      showToast('请选择车型');
      return;
    }
    if (this.lengthIndex === MISSING_CODE) {
      showToast('请选择车长');
      return;
    }
    // Positions are translated back into values here: index 1 in [420, 960] returns the length
    // 960.
    const choice: CarSpecChoice = {
      type: this.types[this.typeIndex].code,
      length: this.lengths[this.lengthIndex],
    };
    // The choice becomes the result of the push that the form is awaiting.
    closeRoute(this.context.navigator, this.context.route, choice);
  }

  /**
   * Length chips are compared and keyed by index, so of two equal lengths only the tapped one is
   * highlighted.
   */
  build(): ReactNode {
    return (
      <TitleScrollContainer
        titleWidget={<TitleBar title="车型车长" />}
        backgroundColor={AppColors.white}
        bottomWidget={
          <div style={{ padding: 15 }}>
            <ThemeTextButton height={50} text="确认" onPressed={() => this.confirmCarSpec()} />
          </div>
        }
      >
        <div style={section}>选择车型</div>
        <div style={grid(4)}>
          {this.types.map((type, index) => (
            <Chip
              key={type.code}
              text={type.text}
              ratio={2.5}
              selected={index === this.typeIndex}
              onTap={() => this.setState(() => (this.typeIndex = index))}
            />
          ))}
        </div>
        <div style={section}>选择车长</div>
        <div style={grid(5)} data-testid="length-grid">
          {this.lengths.map((length, index) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: equal lengths may repeat
              key={index}
              text={fixedHalfAway(length, 1, 2)}
              ratio={2}
              selected={index === this.lengthIndex}
              onTap={() => this.setState(() => (this.lengthIndex = index))}
            />
          ))}
        </div>
      </TitleScrollContainer>
    );
  }
}

export const SelectCarSpecPage = statefulComponent(_SelectCarSpecPageState, 'SelectCarSpecPage');
