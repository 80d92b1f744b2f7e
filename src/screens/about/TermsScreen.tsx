import type { ReactNode } from 'react';
import type { AboutActivityConfig } from '../../config/types';
import { WebView } from '../../platform/webView';
import { ActivityFrame } from '../ActivityFrame';

export const ERROR_PAGE = 'assets/error_page.html';

/** The frame's configuration: the About screen's, with a back button and its own action list. */
export function termsFrameConfig(about: AboutActivityConfig): AboutActivityConfig {
  return {
    ...about,
    navigationButton: 'backButton',
    extraActions: [...(about.extraActions ?? [])],
  };
}

/** The terms and conditions page inside the app, titled like the About screen. */
export function TermsScreen({
  url,
  config,
}: {
  url: string;
  config: AboutActivityConfig;
}): ReactNode {
  return (
    <ActivityFrame config={termsFrameConfig(config)}>
      <WebView url={url} title="Terms & Conditions" errorAsset={ERROR_PAGE} />
    </ActivityFrame>
  );
}
