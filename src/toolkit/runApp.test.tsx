// @vitest-environment jsdom
import { createContext, useContext, useState } from "react";
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppShell } from "./appShell";
import { getRootKind, useRootInstallCount } from "./runApp";
import { setAnimationsEnabled } from "./motion";
import { install, uninstall } from "./testSupport";

const Label = createContext("");

function CounterPage() {
  const [count, setCount] = useState(0);
  // Label and install count come through context, so a new root's values reach the page while it
  // stays mounted.
  const label = useContext(Label);
  const installs = useRootInstallCount();
  return (
    <button onClick={() => setCount(count + 1)}>
      {label}:{count}:{installs}
    </button>
  );
}

function OnlineRoot({ label }: { label: string }) {
  return (
    <AppShell home={<CounterPage />} providers={(pages) => <Label.Provider value={label}>{pages}</Label.Provider>} />
  );
}

/**
 * Renders exactly what OnlineRoot renders, but the element's type differs, and runApp derives the
 * tree's key from that type alone.
 */
function OfflineRoot({ label }: { label: string }) {
  return <OnlineRoot label={label} />;
}

describe("runApp", () => {
  beforeEach(() => setAnimationsEnabled(false));
  afterEach(uninstall);

  it("refreshes a root of the same kind in place and replaces one of another kind", () => {
    const container = install(<OnlineRoot label="a" />);
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    // The last number is runApp's module-wide count, which unmountApp leaves as it is, so the
    // exact values 1, 2 and 3 need this test to be the first in the file that installs a root.
    expect(screen.getByRole("button").textContent).toBe("a:2:1");

    install(<OnlineRoot label="b" />);
    // Same type, same key: React updates the tree, so the two clicks survive.
    expect(screen.getByRole("button").textContent).toBe("b:2:2");
    expect(getRootKind()).toBe(OnlineRoot);

    // The same tree under another root kind: every page and its state are dropped.
    install(<OfflineRoot label="c" />);
    // A new key remounts the page, so its clicks restart at 0 while the install count moves on to
    // 3.
    expect(screen.getByRole("button").textContent).toBe("c:0:3");
    expect(getRootKind()).toBe(OfflineRoot);
    expect(container.isConnected).toBe(true);
  });

  it("sets the document title from the app root", () => {
    install(<OnlineRoot label="a" />);
    expect(document.title).toBe("Tyvo");
  });
});
