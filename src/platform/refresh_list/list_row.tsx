import { memo, type ReactNode } from 'react';

export type RowBuilder = (item: unknown, index: number) => ReactNode;

interface RowProps {
  item: unknown;
  index: number;
  build: RowBuilder;
  extraData: unknown;
}

// The builder is left out on purpose: screens pass a new closure at every build.
const sameRow = (a: RowProps, b: RowProps) =>
  a.item === b.item && a.index === b.index && Object.is(a.extraData, b.extraData);

/** One row, built again only when its item, its index or the list's `extraData` changes. */
export const Row = memo(function Row(props: RowProps): ReactNode {
  return props.build(props.item, props.index);
}, sameRow);
