// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BANNER_DURATION_MS,
  createNotificationChannel,
  notificationChannels,
  resetLocalNotifications,
  show,
  shownNotifications,
} from "./index";

/**
 * Reads the banners in page order, so the comparisons check their places as well as their texts.
 */
const banners = () =>
  [...document.querySelectorAll<HTMLElement>("[data-testid=notification-banner]")].map((banner) => ({
    id: banner.dataset.notificationId,
    title: banner.querySelector("[data-testid=notification-title]")?.textContent,
    body: banner.querySelector("[data-testid=notification-body]")?.textContent,
  }));

describe("local notifications", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Channels, recorded notifications and banners live in module state and in the page, so
    // without this reset they would carry over from one test to the next.
    resetLocalNotifications();
  });
  afterEach(() => {
    // Runs while the fake clock is still installed, so pending hide timers are cleared by the same
    // clock that created them.
    resetLocalNotifications();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("replaces the banner of the same id in its place and keeps the others", async () => {
    await show(1, "Somebody liked you!", "Check it out");
    await show(2, "You have a new match!", "Check it out");
    await show(1, "You have a new message, check your inbox!", "Check it out");

    expect(banners()).toEqual([
      { id: "1", title: "You have a new message, check your inbox!", body: "Check it out" },
      { id: "2", title: "You have a new match!", body: "Check it out" },
    ]);
    // The record keeps replaced notifications: three calls give three entries, although only two
    // banners are on the page.
    expect(shownNotifications().map((notification) => notification.id)).toEqual([1, 2, 1]);
  });

  it("hides a banner when tapped, and by itself after a while counted from its latest showing", async () => {
    await show(1, "first", "body");
    await show(2, "second", "body");
    document.querySelector<HTMLElement>("[data-notification-id='2']")?.click();
    expect(banners().map((banner) => banner.id)).toEqual(["1"]);

    // With a duration of 4000 ms, the first banner is shown again at 3000 ms. After a further 3999
    // ms the clock stands at 6999, well past the first showing's end at 4000, yet the banner must
    // still be there. One more millisecond completes 4000 ms since the second showing.
    vi.advanceTimersByTime(BANNER_DURATION_MS - 1000);
    await show(1, "first again", "body");
    vi.advanceTimersByTime(BANNER_DURATION_MS - 1);
    expect(banners().map((banner) => banner.title)).toEqual(["first again"]);

    vi.advanceTimersByTime(1);
    expect(banners()).toEqual([]);
  });

  it("creates a channel only when its id is new", async () => {
    await createNotificationChannel({
      id: "high_importance_channel",
      name: "High Importance Notifications",
      importance: "max",
    });
    // Neither the new name nor the new importance may take effect, since the id is already
    // registered.
    await createNotificationChannel({ id: "high_importance_channel", name: "Renamed", importance: "low" });

    expect(notificationChannels()).toEqual([
      { id: "high_importance_channel", name: "High Importance Notifications", importance: "max" },
    ]);
  });

  it.each([
    { permission: "granted", systemNotifications: [{ title: "Hi", body: "there", tag: "local-notification-7" }] },
    { permission: "default", systemNotifications: [] },
    { permission: "denied", systemNotifications: [] },
  ])("shows a system notification only when already allowed, never prompting (permission $permission)", async (row) => {
    const created: { title: string; body?: string; tag?: string }[] = [];
    // A spy that must stay uncalled, which proves that showing a notification never opens the
    // permission prompt.
    const requestPermission = vi.fn();
    vi.stubGlobal(
      "Notification",
      class {
        /**
         * The permission is a static property, as on the browser's own Notification class, while
         * the constructor records what would have been displayed.
         */
        static permission = row.permission;
        static requestPermission = requestPermission;
        constructor(title: string, options: NotificationOptions) {
          created.push({ title, body: options.body, tag: options.tag });
        }
      },
    );

    await show(7, "Hi", "there");

    expect(created).toEqual(row.systemNotifications);
    expect(requestPermission).not.toHaveBeenCalled();
    // The in-app banner appears for every permission, including "denied".
    expect(banners()).toHaveLength(1);
  });
});
