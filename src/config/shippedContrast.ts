import { checkContrast, formatFinding } from './contrast';
import type { AppConfig } from './types';

/** What the build prints about the configured colours: one line per weak pair. */
export function contrastWarnings(config: AppConfig): string[] {
  return checkContrast(config).map(
    (f) => `low contrast in the configured colours: ${formatFinding(f)}`,
  );
}
