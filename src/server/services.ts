import { adsService } from "./ads";
import { authService } from "./auth";
import { configService } from "./config";
import type { BackendService } from "./context";
import { profilesService } from "./profiles";
import { pushService } from "./push";
import { storageService } from "./storage";

/**
 * The cloud services besides the document database, in order of registration: sign-in first, since the others ask
 * it who is calling, and the app's settings last, once the file store has filled in the picture links.
 */
export const services: BackendService[] = [
  authService,
  adsService,
  profilesService,
  storageService,
  pushService,
  configService,
];
