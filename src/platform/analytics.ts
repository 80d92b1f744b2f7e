import { MethodChannel } from './channel';

/** The analytics service of the device. */
export interface AnalyticsPlatform {
  setUserId(userId: string): Promise<void>;
}

export const ANALYTICS_CHANNEL = 'flurry';

const channel = new MethodChannel(ANALYTICS_CHANNEL);

export const analytics = {
  setUserId: async (userId) => void (await channel.invokeMethod('userId', { userId })),
} satisfies AnalyticsPlatform;
