import { APP_CONFIG_PATH, type AppConfig } from "../../protocol/config";
import type { FastifyRequest } from "fastify";
import { devSignInAnswers, requestOrigin } from "../auth/http";
import type { BackendService } from "../context";
import type { Settings } from "../settings";

/** The base address of the push send endpoint: the configured host, or the backend itself as the app reaches it. */
function pushServiceBase(settings: Settings, origin: string): string {
  const host = settings.pushServiceHost.trim();
  if (!host) return origin;
  return host.includes("://") ? host : `https://${host}`;
}

/** Picks, field by field, what the app may know of the settings: never a key or secret. */
function appConfigOf(settings: Settings, request: FastifyRequest): AppConfig {
  const origin = requestOrigin(request);
  return {
    adAppKeyAndroid: settings.adAppKeyAndroid,
    adAppKeyIos: settings.adAppKeyIos,
    defaultPictureLink: settings.defaultPictureLink,
    placeholderPictureLink: settings.placeholderPictureLink,
    heartIconLink: settings.heartIconLink,
    pushServiceHost: pushServiceBase(settings, origin),
    notificationClickAction: settings.notificationClickAction,
    devSignIn: devSignInAnswers(settings, request),
    googleClientId: settings.googleClientId,
  };
}

/** GET /api/config: the app's settings, read after the file store has filled in the picture links. */
export const configService: BackendService = {
  name: "config",
  register({ app, settings }) {
    app.get(APP_CONFIG_PATH, async (request, reply) =>
      reply.header("Cache-Control", "no-cache").send(appConfigOf(settings, request)),
    );
  },
};
