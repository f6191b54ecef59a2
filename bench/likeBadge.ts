/**
 * From a like on the deck to the heart badge of the person liked: each liked person keeps the badge's live query
 * open (their unseen likes, `seenByUser` == "No"), and the liker runs the deck's own like action. The time runs from
 * the start of the action until the live query delivers the new count.
 */
import { deleteApp, initializeApp, type App } from "../src/platform/app";
import { getAuth, signInAnonymously, signOut } from "../src/platform/auth";
import { collection, doc, getFirestore, onSnapshot, query, setDoc, where } from "../src/platform/database";
import { getMessaging, getToken, onMessage } from "../src/platform/messaging";
import { loadAppConfig } from "../src/app/shell/config";
import { databaseReference } from "../src/app/shell/database";
import { likePerson, type CandidateTarget, type DeckDialogs } from "../src/app/Mainpage/deck/actions";
import { PUSH_TITLES } from "../src/app/shell/services/push_notification_service";
import { signInNewInstance, signedUpProfile, withTimeout } from "./appUsers";
import { startAppBackendProcess } from "./processBackend";
import { formatCount, formatMs, type Benchmark, type BenchmarkReport } from "./report";
import { summarize } from "./stats";

/** People liked, each on their own app instance with the badge's query open. */
const TARGETS = 25;
/** Likers, one after another on the default app instance; each likes every target once. */
const LIKERS = 42;
/** The first likers' likes warm the path up and are not counted. */
const WARMUP_LIKERS = 2;
const DELIVERY_TIMEOUT_MS = 5000;

/** The unseen-likes count one person's badge shows, as its live query delivers it. */
class Badge {
  count: number | undefined;
  private waiter: { count: number; resolve(at: number): void } | undefined;

  constructor(app: App, uid: string) {
    const likes = query(collection(getFirestore(app), `${uid}_userGotLiked`), where("seenByUser", "==", "No"));
    onSnapshot(likes, (snapshot) => {
      this.count = snapshot.size;
      if (this.waiter && snapshot.size >= this.waiter.count) {
        this.waiter.resolve(performance.now());
        this.waiter = undefined;
      }
    });
  }

  /** Resolves with the time the badge first shows `count` or more. */
  reaches(count: number): Promise<number> {
    if (this.count !== undefined && this.count >= count) return Promise.resolve(performance.now());
    return new Promise((resolve) => (this.waiter = { count, resolve }));
  }
}

/** The like pushes one person's device receives. */
class PushInbox {
  private waiter: ((at: number) => void) | undefined;

  constructor(app: App) {
    onMessage(getMessaging(app), (message) => {
      if (message.notification?.title !== PUSH_TITLES.like) return;
      this.waiter?.(performance.now());
      this.waiter = undefined;
    });
  }

  next(): Promise<number> {
    return new Promise((resolve) => (this.waiter = resolve));
  }
}

interface Person {
  readonly app: App;
  readonly target: CandidateTarget;
  readonly badge: Badge;
  readonly pushes: PushInbox;
}

/** Runs in this process so far: each run's instances get names of their own, so no kept session of one is restored. */
let runs = 0;

async function likedPerson(backendUrl: string, index: number): Promise<Person> {
  const { app, uid } = await signInNewInstance(backendUrl, `bench-like-target-${runs}-${index}`);
  const deviceToken = await getToken(getMessaging(app));
  const fullName = `Target ${index}`;
  await setDoc(
    doc(getFirestore(app), "UserProfilesList", uid),
    signedUpProfile(uid, { userFullName: fullName, deviceToken }),
  );
  const person = {
    app,
    target: { uid, deviceToken, fullName },
    badge: new Badge(app, uid),
    pushes: new PushInbox(app),
  };
  await person.badge.reaches(0);
  return person;
}

const noDialogs: DeckDialogs = {
  showSuccessDialog: () => undefined,
  showMatchDialog: () => undefined,
  showInsufficientCoinsDialog: () => undefined,
};

/** The default app instance, which the deck's actions use, signed in afresh as a new listed user. */
async function becomeNewLiker(): Promise<void> {
  const auth = getAuth();
  if (auth.currentUser) await signOut(auth);
  const { user } = await signInAnonymously(auth);
  await setDoc(doc(databaseReference(), "UserProfilesList", user.uid), signedUpProfile(user.uid));
}

export interface LikeTimes {
  badgeMs: number | null;
  pushMs: number | null;
  actionMs: number;
}

/** One like through the deck's action, as its button runs it; every write of the like is in the action's commit. */
async function like(person: Person, expectedCount: number): Promise<LikeTimes> {
  const start = performance.now();
  const badge = withTimeout(person.badge.reaches(expectedCount), DELIVERY_TIMEOUT_MS);
  const push = withTimeout(person.pushes.next(), DELIVERY_TIMEOUT_MS);
  const outcome = await likePerson(person.target, noDialogs);
  const actionMs = performance.now() - start;
  if (outcome !== "liked") throw new Error(`A like ended as "${outcome}"`);
  const [badgeAt, pushAt] = await Promise.all([badge, push]);
  return {
    badgeMs: badgeAt === null ? null : badgeAt - start,
    pushMs: pushAt === null ? null : pushAt - start,
    actionMs,
  };
}

export interface LikeBadgeResult {
  counted: LikeTimes[];
  elapsedMs: number;
  /** Badges that ended on a count other than the number of likers. */
  wrongCounts: number;
}

/**
 * The likers on the backend at `likerUrl`, the people they like spread over the backends at `targetUrls`; every
 * backend with the app's rules and services on one store.
 */
export async function measureLikeBadge(likerUrl: string, targetUrls: string[]): Promise<LikeBadgeResult> {
  runs++;
  const liker = initializeApp({ backendUrl: likerUrl });
  const people: Person[] = [];
  try {
    await loadAppConfig(likerUrl);
    for (let index = 0; index < TARGETS; index++) {
      people.push(await likedPerson(targetUrls[index % targetUrls.length], index));
    }

    const counted: LikeTimes[] = [];
    const started = performance.now();
    for (let likerIndex = 0; likerIndex < LIKERS; likerIndex++) {
      await becomeNewLiker();
      for (const person of people) {
        const times = await like(person, likerIndex + 1);
        if (likerIndex >= WARMUP_LIKERS) counted.push(times);
      }
    }
    const elapsedMs = performance.now() - started;
    const wrongCounts = people.filter((person) => person.badge.count !== LIKERS).length;
    return { counted, elapsedMs, wrongCounts };
  } finally {
    for (const person of people) deleteApp(person.app);
    // The default instance's session is kept on the "device"; it must not outlive this backend.
    await signOut(getAuth(liker)).catch(() => undefined);
    deleteApp(liker);
  }
}

/** Figures of a like-to-badge run. */
export function likeBadgeFigures({ counted }: LikeBadgeResult) {
  const delivered = counted.flatMap((times) => (times.badgeMs === null ? [] : [times.badgeMs]));
  const pushed = counted.flatMap((times) => (times.pushMs === null ? [] : [times.pushMs]));
  return {
    badge: summarize(delivered),
    push: summarize(pushed),
    action: summarize(counted.map((times) => times.actionMs)),
    lostBadges: counted.length - delivered.length,
    lostPushes: counted.length - pushed.length,
  };
}

async function run(): Promise<BenchmarkReport> {
  const backend = await startAppBackendProcess();
  try {
    const result = await measureLikeBadge(backend.url, [backend.url]);
    const { counted, elapsedMs, wrongCounts } = result;
    const { badge, push, action, lostBadges, lostPushes } = likeBadgeFigures(result);
    return {
      title: "Like to heart badge",
      method:
        `${TARGETS} people each keep the badge's live query open (their "_userGotLiked" where seenByUser == "No") on ` +
        `an app instance of their own; ${LIKERS} likers in turn (new anonymous users on the default instance) run ` +
        `the deck's likePerson on each of them, one like at a time, backend in its own process with the app's ` +
        `rules; ${formatCount(counted.length)} likes counted after ${WARMUP_LIKERS * TARGETS} warm-up.`,
      rows: [
        {
          measure: "like to badge update p50 / p99",
          figure: `${formatMs(badge.p50)} / ${formatMs(badge.p99)}`,
        },
        { measure: "like to badge update max", figure: formatMs(badge.max) },
        {
          measure: "like to the like push at the person p50 / p99",
          figure: `${formatMs(push.p50)} / ${formatMs(push.p99)}`,
        },
        {
          measure: "like action resolved p50 / p99 (push sent)",
          figure: `${formatMs(action.p50)} / ${formatMs(action.p99)}`,
        },
        {
          measure: "badge updates lost / badges with a wrong count",
          figure: `${lostBadges} / ${wrongCounts}`,
          goal: "0 / 0",
          met: lostBadges === 0 && wrongCounts === 0,
        },
      ],
      notes: [
        `${formatCount(counted.length + WARMUP_LIKERS * TARGETS)} likes in ${formatMs(elapsedMs)} ` +
          `(${LIKERS} sign-ins included); pushes lost: ${lostPushes}`,
      ],
    };
  } finally {
    await backend.close();
  }
}

export const likeBadge: Benchmark = { name: "like-badge", run };
