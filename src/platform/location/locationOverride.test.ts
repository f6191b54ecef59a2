/*
 * Tests the location functions where no browser geolocation exists, first bare and then with an
 * override standing in for the device. The override is module state shared by all the location
 * functions, so a permission request in one step changes what later checks and position requests
 * answer. Each test therefore ends by clearing it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkPermission, getCurrentPosition, requestPermission, setLocationOverride } from "./index";

const berlin = {
  latitude: 52.52,
  longitude: 13.4,
  accuracy: 10,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: 0,
};

describe("location without a browser", () => {
  afterEach(() => {
    setLocationOverride(null);
    vi.useRealTimers();
  });

  it("has nothing to ask", async () => {
    expect(await checkPermission()).toBe("unableToDetermine");
    await expect(getCurrentPosition({ timeLimitMs: 5000 })).rejects.toMatchObject({ code: "unsupported" });
  });

  it("follows the override: refused until asked, then allowed with its position", async () => {
    setLocationOverride({ permission: "denied", afterRequest: "whileInUse", position: berlin });

    expect(await checkPermission()).toBe("denied");
    // The refusal comes from the override's permission, although a position is already set.
    await expect(getCurrentPosition()).rejects.toMatchObject({ code: "permissionDenied" });
    expect(await requestPermission()).toBe("whileInUse");
    expect(await checkPermission()).toBe("whileInUse");
    expect(await getCurrentPosition({ timeLimitMs: 5000 })).toEqual(berlin);
  });

  it("times out when the override has no position", async () => {
    vi.useFakeTimers();
    setLocationOverride({ permission: "whileInUse", position: null });
    // The expectation is attached before the clock advances, so the rejection has a handler when
    // it happens.
    const outcome = expect(getCurrentPosition({ timeLimitMs: 5000 })).rejects.toMatchObject({ code: "timeout" });
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });
});
