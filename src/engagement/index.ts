import type { Theme } from '@mui/material/styles';
import type { RatePromptConfig } from '../config/types';

/** Where the rate prompt is asked to show itself. */
export interface RatePromptContext {
  theme: Theme;
}

/** Placeholder until the rate prompt lands: never due. */
export const ratePrompt = {
  start(_config: RatePromptConfig): void {},
  maybeShow(_context: RatePromptContext): void {},
};
