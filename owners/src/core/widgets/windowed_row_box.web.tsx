import type { WindowedRowBoxProps } from './windowed_row_box';

/**
 * A plain element on web: each row a scroll brings in would otherwise pay for a view's
 * responder, layout and style machinery, though the box only places the row.
 */
export function WindowedRowBox({ top, height, pointerEvents, children }: WindowedRowBoxProps) {
  return (
    // Rows that take touches inherit the list's pointer, which a scroll turns off for its duration.
    <div role="listitem" style={{ position: 'absolute', left: 0, right: 0, top, height, pointerEvents: pointerEvents === 'none' ? 'none' : undefined, display: 'flex', flexDirection: 'column', contain: 'strict' }}>
      {children}
    </div>
  );
}
