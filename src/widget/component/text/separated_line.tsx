import type { CSSProperties, ReactNode } from 'react';
import { ellipsis } from './ellipsis';

export interface SeparatedLineProps {
  /** The texts of the line, in order; each stays whole unless it is the filling last one. */
  parts: ReactNode[];
  /** Drawn between two parts on the same line (a light "|"). */
  separator: ReactNode;
  /** The room a separator takes with its blanks, in the line's own font (em), so that it scales with the text. */
  separatorWidth?: number;
  /** A separator after the last part as well. */
  trailing?: boolean;
  /**
   * The last part takes the rest of its line, cut with an ellipsis, when at
   * least this much room (e.g. "4em") is left there; else it moves under.
   */
  fillLast?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Texts on one line with separators between them. When the line is too
 * short a part moves under the one before it, and the separator between
 * them is not drawn: no line ends or starts with a separator. Each part
 * carries the separator before it at its start; the row is shifted left by
 * that width inside a clipping box, so the separator of a part that begins
 * a line falls outside the box.
 */
export function SeparatedLine(props: SeparatedLineProps): ReactNode {
  const width = `${props.separatorWidth ?? 1.2}em`;
  const slot = (content: ReactNode): ReactNode => (
    <span
      aria-hidden={content === null ? true : undefined}
      style={{ flex: 'none', width, textAlign: 'center', whiteSpace: 'pre' }}
    >
      {content}
    </span>
  );
  const last = props.parts.length - 1;
  return (
    <div data-testid={props.testId} style={{ overflow: 'hidden', ...props.style }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', marginLeft: `-${width}` }}>
        {props.parts.map((part, index) => {
          const fills = index === last && props.fillLast !== undefined;
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts are fixed places of the line
              key={index}
              style={{
                display: 'flex',
                alignItems: 'baseline',
                minWidth: 0,
                flex: fills ? `1 1 calc(${width} + ${props.fillLast})` : '0 1 auto',
              }}
            >
              {slot(index === 0 ? null : props.separator)}
              <span style={fills ? { ...ellipsis, minWidth: 0, flex: '1 1 auto' } : { minWidth: 0 }}>
                {part}
              </span>
              {index === last && props.trailing ? slot(props.separator) : null}
            </span>
          );
        })}
      </div>
    </div>
  );
}
