// The cache size as the settings screen writes it: megabytes below 1024 of them, else gigabytes.
const BYTES_PER_MB = 1024 * 1024;

export function cacheSizeText(bytes: number): string {
  const megabytes = bytes / BYTES_PER_MB;
  return megabytes < 1024 ? `${megabytes.toFixed(2)}MB` : `${(megabytes / 1024).toFixed(2)}GB`;
}
