import { describe, expect, it } from "vitest";
import { RpcError } from "../../platform/rpc/errors";
import { errorCodes } from "../../protocol/database";
import { refusalText, refusalTexts } from "../gen_l10n/refusal_text";
import { supportedLanguageCodes } from "../gen_l10n/app_localizations";
import { writeFailureOf } from "./writeFailure";

describe("a failed write", () => {
  it.each(errorCodes.map((code) => [code, code === "unavailable" ? "outage" : "refused"]))(
    "with the code %s counts as %s",
    (code, failure) => expect(writeFailureOf(new RpcError(code, "failed"))).toBe(failure),
  );

  it("that failed for any other reason counts as refused, never as an outage", () => {
    expect(writeFailureOf(new Error("The own profile does not exist"))).toBe("refused");
  });
});

describe("the refusal text", () => {
  it("is there in every language", () => {
    expect(Object.keys(refusalTexts).sort()).toEqual([...supportedLanguageCodes].sort());
    for (const text of Object.values(refusalTexts)) expect(text.trim()).not.toBe("");
  });

  it.each([
    [["de-AT", "en"], refusalTexts.de],
    [["fr-CA"], refusalTexts.fr],
    [["xx"], refusalTexts.en],
  ])("for %j is %j", (locales, text) => expect(refusalText(locales)).toBe(text));
});
