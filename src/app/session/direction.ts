/** The reading direction's layout values for the session's own drawings. */
export function useDirection(): { row: 'row' | 'row-reverse'; textAlign: 'left' | 'right' } {
  return { row: 'row', textAlign: 'left' };
}
