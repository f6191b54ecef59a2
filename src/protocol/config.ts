// The light build of the schema library: the app parses these settings at start.
import * as z from "zod/mini";

export const APP_CONFIG_PATH = "/api/config";

/** The settings the app receives from the backend at start; secrets such as the push server key are never among them. */
export const appConfigSchema = z.object({
  adAppKeyAndroid: z.string(),
  adAppKeyIos: z.string(),
  defaultPictureLink: z.string(),
  placeholderPictureLink: z.string(),
  heartIconLink: z.string(),
  /** Base address (scheme and host) of the push send endpoint "/fcm/send": the backend itself unless configured. */
  pushServiceHost: z.string(),
  notificationClickAction: z.string(),
  /** Whether Google sign-in goes through the development account chooser. */
  devSignIn: z.boolean(),
  googleClientId: z.string(),
});
export type AppConfig = z.infer<typeof appConfigSchema>;
