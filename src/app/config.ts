/*
 * Fetches the app's settings from the backend, checks them against a schema and keeps them in one
 * module-wide variable. Either loadAppConfig or setAppConfig must have run before appConfig is
 * called, because it throws rather than hand out null.
 */
import { z } from "zod";

/** The settings the app receives from the backend at start (never the push server key). */
export const appConfigSchema = z.looseObject({
  adAppKeyAndroid: z.string(),
  adAppKeyIos: z.string(),
  defaultPictureLink: z.string(),
  placeholderPictureLink: z.string(),
  heartIconLink: z.string(),
  pushServiceHost: z.string(),
  notificationClickAction: z.string(),
});
export type AppConfig = z.infer<typeof appConfigSchema>;

let current: AppConfig | null = null;

export async function loadAppConfig(backendUrl: string): Promise<AppConfig> {
  const response = await fetch(new URL("/api/config", backendUrl));
  if (!response.ok) throw new Error(`The app's settings could not be loaded (HTTP ${response.status})`);
  // A failed parse throws before the assignment, so settings held from earlier stay in place.
  current = appConfigSchema.parse(await response.json());
  return current;
}

export function setAppConfig(config: AppConfig): void {
  current = config;
}

export function appConfig(): AppConfig {
  if (!current) throw new Error("The app's settings are not loaded yet");
  return current;
}
