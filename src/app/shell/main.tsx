import { useEffect, useState, type ReactElement } from "react";
import * as ads from "../../platform/ads";
import { getAuth } from "../../platform/auth";
import { checkConnectivity } from "../../platform/connectivity";
import { collection, getDocs, getFirestore, limit, query, where } from "../../platform/database";
import { getMessaging } from "../../platform/messaging";
import * as notifications from "../../platform/notifications";
import { LoadingView, materialPageRoute, runApp, useRootInstallCount } from "../../toolkit";
import { currentRootNavigator } from "../../toolkit/navigatorController";
import { AdCallbacks } from "./adCallbacks";
import { AppRoot } from "./appRoot";
import { showRetryScreenOnOutage } from "./writeFailure";
import { loadDeviceLanguage } from "../gen_l10n/LocalizationsScope";
import { ensureCloudReady } from "./cloud";
import { appConfig } from "./config";
import { databaseReference } from "./database";
import { installAppRestore, retryScreenRoot } from "./connectionCheck";
import { IntroScreen, MainpageScreen, Signup1Screen, listPageBuilder } from "./pageBuilders";
import { preloadRetryScreenFonts, preloadRetryScreenLogo } from "./retryScreenAssets";
import { PUSH_TITLES, PushNotificationService } from "./services/push_notification_service";
import { writeFirstUserRecords } from "./userRecords";

/** On Apple platforms: ask for alert, sound and badge permission, and present all three in the foreground. */
const APPLE_NOTIFICATION_SETTINGS = {
  requestAlertPermission: true,
  requestSoundPermission: true,
  requestBadgePermission: true,
  defaultPresentAlert: true,
  defaultPresentSound: true,
  defaultPresentBadge: true,
};

const NOTIFICATION_SETTINGS: notifications.InitializationSettings = {
  android: { defaultIcon: "app_icon" },
  iOS: APPLE_NOTIFICATION_SETTINGS,
  macOS: APPLE_NOTIFICATION_SETTINGS,
};

let startedUp = false;

/**
 * The start-up sequence: brings the services up in order, then installs the offline or the online root. Without
 * the backend's settings nothing can start: the retry screen shows, and its check runs the sequence again once the
 * backend answers.
 */
export async function main(): Promise<void> {
  void preloadRetryScreenFonts();
  void preloadRetryScreenLogo();
  const [cloudReady] = await Promise.all([ensureCloudReady(), loadDeviceLanguage()]);
  if (!cloudReady) {
    runApp(retryScreenRoot());
    return;
  }
  startServices();
  const connection = await checkConnectivity();
  runApp(connection === "none" ? retryScreenRoot() : <MyApp />);
}

// The retry screen's check brings back the app this way once the backend answers: the root again, or the whole
// start-up when that never got past the backend.
installAppRestore(() => (hasStartedUp() ? runApp(<MyApp />) : main()));

function startServices(): void {
  getFirestore().settings = { persistenceEnabled: false };
  void notifications.initialize(NOTIFICATION_SETTINGS);
  ads.setAppKeys(appConfig().adAppKeyAndroid, appConfig().adAppKeyIos);
  AdCallbacks.installDefaults();
  // Asking for an ad writes to the backend: out of reach, the user is told so, as for any other write.
  ads.onServeFailure(showRetryScreenOnOutage);
  void ads
    .requestTrackingAuthorization()
    .then(() => ads.initialize([1, 3, 4, 5], { consent: true, testMode: false, verbose: false }));
  PushNotificationService.onTap = openFromPush;
  void new PushNotificationService(getMessaging()).initialise().catch(() => undefined);
  startedUp = true;
}

/** A tap on a message's notification opens the conversations over the page shown, unless they are that page. */
function openFromPush(title: string): void {
  if (title !== PUSH_TITLES.message) return;
  const navigator = currentRootNavigator();
  if (navigator?.routes.at(-1)?.route.buildPage === listPageBuilder) return;
  void navigator?.push(materialPageRoute(listPageBuilder));
}

/** Whether the start-up has brought the services up in this page (it has not while the backend was out of reach). */
function hasStartedUp(): boolean {
  return startedUp;
}

type FirstScreen = { kind: "screen"; view: ReactElement } | { kind: "offline" };

/** Reads the signed-in user's profile and picks the first screen; writes a new user's records on the way. */
export async function decideFirstScreen(): Promise<FirstScreen> {
  const uid = getAuth().currentUser?.uid;
  if (!uid) return { kind: "screen", view: <IntroScreen /> };
  let profiles;
  try {
    profiles = await getDocs(
      query(collection(databaseReference(), "UserProfilesList"), where("userId", "==", uid), limit(1)),
    );
  } catch {
    // A failed read must not leave the loading view for ever: the retry screen follows.
    return { kind: "offline" };
  }
  const profile = profiles.docs[0];
  if (!profile) {
    // Step 1 writes into these records: it opens once they are stored, the retry screen follows a failure.
    try {
      await writeFirstUserRecords(uid, new Date());
    } catch {
      return { kind: "offline" };
    }
    return { kind: "screen", view: <Signup1Screen /> };
  }
  return { kind: "screen", view: profile.get("userStatus") === 0 ? <Signup1Screen /> : <MainpageScreen /> };
}

/** The online root. Each installation decides the first screen afresh; meanwhile the previous choice stays. */
export function MyApp() {
  const installation = useRootInstallCount();
  const [home, setHome] = useState<ReactElement | null>(null);

  useEffect(() => {
    let current = true;
    void decideFirstScreen().then((decision) => {
      if (!current) return;
      if (decision.kind === "offline") runApp(retryScreenRoot());
      else setHome((shown) => shown ?? decision.view);
    });
    return () => {
      current = false;
    };
  }, [installation]);

  return home ? <AppRoot home={home} /> : <LoadingView />;
}
