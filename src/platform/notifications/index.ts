export {
  createNotificationChannel,
  initializationSettings,
  initialize,
  notificationChannels,
  resetLocalNotifications,
  show,
  shownNotifications,
} from "./localNotifications";
export type {
  DarwinInitializationSettings,
  InitializationSettings,
  NotificationChannel,
  NotificationDetails,
  NotificationImportance,
  ShownNotification,
} from "./localNotifications";
export { BANNER_DURATION_MS } from "./notificationBanner";
export { notificationPermission, requestPermission } from "./systemNotification";
export type { NotificationPermissionState } from "./systemNotification";
