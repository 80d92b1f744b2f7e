/** The analytics service of the device. */
export interface AnalyticsPlatform {
  setUserId(userId: string): Promise<void>;
}
