import { APP_CONFIG_PATH, appConfigSchema, type AppConfig } from "../../protocol/config";

export type { AppConfig };

let current: AppConfig | null = null;

/** Loads the settings the app receives from the backend at start (never the push server key). */
export async function loadAppConfig(backendUrl: string, signal?: AbortSignal): Promise<AppConfig> {
  const response = await fetch(new URL(APP_CONFIG_PATH, backendUrl), { cache: "no-store", signal });
  if (!response.ok) throw new Error(`The app's settings could not be loaded (HTTP ${response.status})`);
  current = appConfigSchema.parse(await response.json());
  return current;
}

export function appConfig(): AppConfig {
  if (!current) throw new Error("The app's settings are not loaded yet");
  return current;
}
