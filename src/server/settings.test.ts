/*
 * Feeds small environment objects to loadSettings and checks the log level and SQLite durability
 * read from them: blank values give the defaults, and case and outer spaces do not matter.
 */
import { describe, expect, it } from "vitest";
import { loadSettings } from "./settings";

describe("the settings of logging and durability", () => {
  it.each([
    [{}, { logLevel: "info", sqliteSynchronous: "NORMAL" }],
    [
      { LOG_LEVEL: "warn", SQLITE_SYNCHRONOUS: "FULL" },
      { logLevel: "warn", sqliteSynchronous: "FULL" },
    ],
    [
      { LOG_LEVEL: " Debug ", SQLITE_SYNCHRONOUS: "full" },
      { logLevel: "debug", sqliteSynchronous: "FULL" },
    ],
    [
      { LOG_LEVEL: "", SQLITE_SYNCHRONOUS: "" },
      { logLevel: "info", sqliteSynchronous: "NORMAL" },
    ],
  ])("%j reads as %j", (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  // An unknown value throws instead of falling back, and the error names the variable.
  it.each([
    [{ LOG_LEVEL: "verbose" }, /LOG_LEVEL must be one of/],
    [{ SQLITE_SYNCHRONOUS: "OFF" }, /SQLITE_SYNCHRONOUS must be one of NORMAL, FULL/],
  ])("%j is refused", (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});
