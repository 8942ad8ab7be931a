import type { CSSProperties } from 'react';

/** Takes the rest of a column and lays its children out as one, so a list inside can scroll. */
export const fillColumn: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
