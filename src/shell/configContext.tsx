import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/types';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The one configuration, for any screen below the app root. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig above this screen');
  return config;
}
