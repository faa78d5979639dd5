// The cache size as the settings screen writes it: megabytes below 1024 of them, else gigabytes, to
// two decimals at most, as the interface language writes numbers.
import { formatMeasure } from '@/utils/quantity';

const BYTES_PER_MB = 1024 * 1024;

export function cacheSizeText(bytes: number): string {
  const megabytes = bytes / BYTES_PER_MB;
  return megabytes < 1024
    ? formatMeasure(megabytes.toFixed(2), 'MB')
    : formatMeasure((megabytes / 1024).toFixed(2), 'GB');
}
