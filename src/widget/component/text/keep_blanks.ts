import type { CSSProperties } from 'react';

/** A text whose runs of blanks are part of it ("-  暂无  -", "名称  金额"): kept as typed, lines still wrap. */
export const keepBlanks: CSSProperties = { whiteSpace: 'pre-wrap' };
