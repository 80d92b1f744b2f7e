import { checkContrast, formatFinding } from './contrast';
import { buildShippedConfig } from './shipped';

/** What the build prints about the shipped configuration's colours: one line per weak pair. */
export function shippedContrastWarnings(): string[] {
  // Fonts play no part in colours: any family will do here.
  const config = buildShippedConfig({
    initializeMobileAds: () => {},
    styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
  });
  return checkContrast(config).map((f) => `low contrast in the configured colours: ${formatFinding(f)}`);
}
