/*
 * Checks how a failed write is sorted and which text a refusal shows. Every code of the protocol's
 * list is tried, and only unavailable may count as an outage.
 */
import { describe, expect, it } from "vitest";
import { RpcError } from "../../platform/rpc/errors";
import { errorCodes } from "../../protocol/database";
import { refusalText } from "../gen_l10n/refusal_text";
import { screenLabels } from "../gen_l10n/screen_labels";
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

// A regional locale such as de-AT uses the text of its language, and an unknown one falls back to
// English.
describe("the refusal text", () => {
  it.each([
    [["de-AT", "en"], screenLabels.de.changeRefused],
    [["fr-CA"], screenLabels.fr.changeRefused],
    [["xx"], screenLabels.en.changeRefused],
  ])("for %j is %j", (locales, text) => expect(refusalText(locales)).toBe(text));
});
