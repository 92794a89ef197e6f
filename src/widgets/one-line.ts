import type { CSSProperties } from 'react';

/** One line, cut with an ellipsis. */
export const oneLine: CSSProperties = Object.freeze({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
