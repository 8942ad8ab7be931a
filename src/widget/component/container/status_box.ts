import type { CSSProperties } from 'react';

/** The box of the status views: full width, what it holds centred both ways in a column. */
export const statusBox: CSSProperties = {
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A fixed `height`; without one the view fills the area it stands in. */
export function fixedOrFill(height: number | undefined): CSSProperties {
  return { height: height ?? '100%', flex: height === undefined ? '1 1 auto' : 'none' };
}
