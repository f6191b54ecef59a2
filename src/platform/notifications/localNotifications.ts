import { hideAllBanners, showBanner } from "./notificationBanner";
import { showSystemNotification } from "./systemNotification";

/** The Apple platforms' permission and foreground-presentation flags. */
export interface DarwinInitializationSettings {
  requestAlertPermission: boolean;
  requestSoundPermission: boolean;
  requestBadgePermission: boolean;
  defaultPresentAlert: boolean;
  defaultPresentSound: boolean;
  defaultPresentBadge: boolean;
}

export interface InitializationSettings {
  /** `defaultIcon`: the name of the platform resource used as the small icon, e.g. "app_icon". */
  android?: { defaultIcon: string };
  iOS?: DarwinInitializationSettings;
  macOS?: DarwinInitializationSettings;
}

export type NotificationImportance = "none" | "min" | "low" | "default" | "high" | "max";

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: NotificationImportance;
  showBadge?: boolean;
  playSound?: boolean;
  enableVibration?: boolean;
  enableLights?: boolean;
}

export interface NotificationDetails {
  channelId?: string;
  channelName?: string;
  channelDescription?: string;
  icon?: string;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details?: NotificationDetails;
}

let settings: InitializationSettings | null = null;
const channels = new Map<string, NotificationChannel>();
let shown: ShownNotification[] = [];

/** Keeps the settings for the notifications shown from now on. Always succeeds. */
export async function initialize(initializationSettings: InitializationSettings): Promise<boolean> {
  settings = structuredClone(initializationSettings);
  return true;
}

export function initializationSettings(): InitializationSettings | null {
  return settings;
}

/** Registers a channel; a channel whose id is already registered stays as it is. */
export async function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  if (!channels.has(channel.id)) channels.set(channel.id, { ...channel });
}

export function notificationChannels(): NotificationChannel[] {
  return [...channels.values()];
}

/**
 * Shows a notification: an in-app banner at the top of the page, and a system notification when the user has
 * allowed them. A notification replaces the one shown earlier under the same id. Without a page (Node) it is
 * only recorded. `onTap` runs when the user taps the banner.
 */
export async function show(
  id: number,
  title: string,
  body: string,
  details?: NotificationDetails,
  onTap?: () => void,
): Promise<void> {
  shown.push({ id, title, body, ...(details ? { details: { ...details } } : {}) });
  if (typeof document !== "undefined" && document.body) showBanner(id, title, body, onTap);
  await showSystemNotification(id, title, body);
}

/** Every notification shown since start (or the last reset), oldest first, replaced ones included. */
export function shownNotifications(): ShownNotification[] {
  return [...shown];
}

/** Back to a fresh process: no settings, channels, recorded notifications or banners. */
export function resetLocalNotifications(): void {
  settings = null;
  channels.clear();
  shown = [];
  if (typeof document !== "undefined") hideAllBanners();
}
