// What the app hands to the analytics platform, shared by the adapter and the platform's SDK behind it.
export type AnalyticsValue = string | number | boolean;
export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;

export interface AnalyticsAdapter {
  track(event: string, properties: AnalyticsProperties): void;
  registerSuperProperties(properties: AnalyticsProperties): void;
  profileSet(properties: AnalyticsProperties): void;
  profileSetOnce(properties: AnalyticsProperties): void;
  login(userId: string): void;
}
