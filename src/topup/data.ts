/** Which block the bundle screen shows under the number, in order of precedence. */
export type BundleStatus = 'needNumber' | 'asking' | 'list' | 'failed' | 'empty' | 'none';

export interface BundleInputs {
  number: string | null;
  asking: boolean;
  listed: number;
  asked: boolean;
  error: string;
}

export function bundleStatus({ number, asking, listed, asked, error }: BundleInputs): BundleStatus {
  if (!number) return 'needNumber';
  if (asking && listed === 0) return 'asking';
  if (listed > 0) return 'list';
  if (asked && error) return 'failed';
  if (asked) return 'empty';
  return 'none';
}
