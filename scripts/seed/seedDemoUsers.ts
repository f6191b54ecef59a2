// Fills a running backend with signed-up demo users through its public API, each signed in as itself, exactly
// as the app would leave them after sign-up: seen list, profile, uploaded pictures and picture list.
import { randomUUID } from "node:crypto";
import { deleteApp, initializeApp, type App } from "../../src/platform/app";
import { getAuth, signInAnonymously } from "../../src/platform/auth";
import { doc, getFirestore, serverTimestamp, setDoc, updateDoc } from "../../src/platform/database";
import { getMessaging, getToken } from "../../src/platform/messaging";
import { getDownloadURL, getStorage, ref, uploadBytes } from "../../src/platform/storage";
import { APP_CONFIG_PATH, appConfigSchema } from "../../src/protocol/config";
import { demoProfileDocument, planDemoUser, type DemoUserPlan } from "./demoProfiles";
import { demoPicture } from "./pictures";

export interface SeedOptions {
  readonly backendUrl: string;
  readonly count: number;
  /** A user who receives likes from some of the demo users. */
  readonly targetUid?: string;
  /** How many demo users like the target (default: every third one). */
  readonly likes?: number;
  readonly picturesPerUser?: number;
  /** Demo users made at the same time. */
  readonly concurrency?: number;
  readonly now?: Date;
  readonly log?: (line: string) => void;
}

export interface SeededUser {
  readonly uid: string;
  readonly plan: DemoUserPlan;
  readonly pictureLinks: readonly string[];
  readonly likesTarget: boolean;
}

async function defaultPictureLink(backendUrl: string): Promise<string> {
  const response = await fetch(new URL(APP_CONFIG_PATH, backendUrl));
  if (!response.ok) throw new Error(`The backend at ${backendUrl} answered HTTP ${response.status} for its settings`);
  return appConfigSchema.parse(await response.json()).defaultPictureLink;
}

/** Upload times in milliseconds name the files; two uploads within one millisecond still get names of their own. */
function uploadClock(): () => number {
  let last = 0;
  return () => (last = Math.max(Date.now(), last + 1));
}

async function uploadPictures(app: App, uid: string, user: number, count: number): Promise<string[]> {
  const storage = getStorage(app);
  const nextMillis = uploadClock();
  const links: string[] = [];
  for (let picture = 0; picture < count; picture++) {
    const file = ref(storage, `ProfilePictures/${uid}/${uid}${nextMillis()}`);
    await uploadBytes(file, await demoPicture(user, picture), { contentType: "image/jpeg" });
    links.push(await getDownloadURL(file));
  }
  return links;
}

async function seedOne(
  index: number,
  run: string,
  options: Required<Omit<SeedOptions, "targetUid" | "log">> & {
    targetUid?: string;
    defaultPicture: string;
    likesTarget: boolean;
  },
): Promise<SeededUser> {
  const app = initializeApp({ backendUrl: options.backendUrl }, `seed-${run}-${index}`);
  try {
    const { user } = await signInAnonymously(getAuth(app));
    const uid = user.uid;
    const db = getFirestore(app);
    const plan = planDemoUser(index, options.now);
    const deviceToken = await getToken(getMessaging(app)).catch(() => "WillBeSet");
    await setDoc(doc(db, `userSeen_${uid}`, uid), { userId: uid });
    const profile = doc(db, "UserProfilesList", uid);
    const { registrationTime, lastBoostTime, ...fields } = demoProfileDocument(uid, plan, deviceToken);
    // A new profile takes the backend's times; the demo's earlier ones follow, since those times move back freely.
    await setDoc(profile, { ...fields, registrationTime: serverTimestamp(), lastBoostTime: serverTimestamp() });
    await updateDoc(profile, { registrationTime, lastBoostTime });
    const pictureLinks = await uploadPictures(app, uid, index, options.picturesPerUser);
    await setDoc(doc(db, "UserPictures", uid), { userId: uid, pictureList: [options.defaultPicture, ...pictureLinks] });
    if (options.likesTarget && options.targetUid) {
      await setDoc(doc(db, `${options.targetUid}_userGotLiked`, uid), { userId: uid, seenByUser: "No" });
    }
    return { uid, plan, pictureLinks, likesTarget: options.likesTarget && options.targetUid !== undefined };
  } finally {
    deleteApp(app);
  }
}

/** Makes `count` demo users on the backend and answers what was made, in the users' order. */
export async function seedDemoUsers(options: SeedOptions): Promise<SeededUser[]> {
  const count = options.count;
  const likes = Math.min(count, options.likes ?? Math.ceil(count / 3));
  const concurrency = Math.max(1, options.concurrency ?? 8);
  const settings = {
    backendUrl: options.backendUrl,
    count,
    likes,
    picturesPerUser: options.picturesPerUser ?? 2,
    concurrency,
    now: options.now ?? new Date(),
    targetUid: options.targetUid,
    defaultPicture: await defaultPictureLink(options.backendUrl),
  };
  const run = randomUUID().slice(0, 8);
  const seeded: SeededUser[] = new Array(count);
  let next = 0;
  const worker = async () => {
    for (let index = next++; index < count; index = next++) {
      seeded[index] = await seedOne(index, run, { ...settings, likesTarget: index < likes });
      options.log?.(`demo user ${index + 1}/${count}: ${seeded[index].plan.fullName} (${seeded[index].uid})`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, count) }, worker));
  return seeded;
}
