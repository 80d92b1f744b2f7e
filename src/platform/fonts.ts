import type { TextStyleConfig } from '../config/types';

export interface FontsPlatform {
  styleForFamily(family: string, base: TextStyleConfig): TextStyleConfig;
}

// Self-hosted with the app (see main.tsx), so no network is needed.
const knownFamilies = new Set(['Roboto', 'Lato']);

export const fonts = {
  styleForFamily(family, base) {
    if (!knownFamilies.has(family)) {
      throw new Error("No font family by name '" + family + "' was found.");
    }
    return { ...base, fontFamily: family };
  },
} satisfies FontsPlatform;
