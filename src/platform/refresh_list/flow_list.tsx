import type { ReactNode } from 'react';
import { useListFrame } from './list_frame';
import type { RefreshListProps } from './list_props';
import { Row, type RowBuilder } from './list_row';

/** Every row in the flow, for a few fixed sections. */
export function FlowList<T>(props: RefreshListProps<T>): ReactNode {
  const { frame } = useListFrame(props);
  const build = props.itemBuilder as RowBuilder;
  return frame(
    props.items.map((item, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed section is its position
      <div key={index} data-index={index}>
        <Row item={item} index={index} build={build} extraData={props.extraData} />
      </div>
    )),
  );
}
