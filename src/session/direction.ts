import { useI18n } from '../ui/i18n';

/** The reading direction's layout values for the session's own drawings. */
export function useDirection() {
  const { row, textAlign } = useI18n();
  return { row, textAlign };
}
