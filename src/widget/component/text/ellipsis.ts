import type { CSSProperties } from 'react';

/** One line, cut at the end with "…". */
export const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
