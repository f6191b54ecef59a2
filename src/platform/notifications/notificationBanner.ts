/** How long an in-app banner stays before it hides by itself. */
export const BANNER_DURATION_MS = 4000;

const TRAY_ID = "local-notification-tray";
/**
 * The pending hide timer of each banner by notification id, at most one per id.
 */
const hideTimers = new Map<number, ReturnType<typeof setTimeout>>();

/**
 * Finds the tray in the page or creates it. No reference is kept, because the tray is removed with
 * its last banner and built anew for the next one.
 */
function tray(): HTMLElement {
  const existing = document.getElementById(TRAY_ID);
  if (existing) return existing;
  const created = document.createElement("div");
  created.id = TRAY_ID;
  created.dataset.testid = "notification-tray";
  // The tray spans the page's width, so it lets pointer events through to the page below; each
  // banner turns them on again for itself.
  Object.assign(created.style, {
    position: "fixed",
    top: "8px",
    left: "8px",
    right: "8px",
    zIndex: "2147483100",
    display: "flex",
    flexDirection: "column",
    gap: "8px",
    pointerEvents: "none",
  });
  document.body.append(created);
  return created;
}

function bannerOf(id: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${TRAY_ID} [data-notification-id="${id}"]`);
}

function text(testId: string, content: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const node = document.createElement("div");
  node.dataset.testid = testId;
  // Set as text, so markup in a title or body is displayed literally.
  node.textContent = content;
  Object.assign(node.style, style);
  return node;
}

function makeBanner(id: number, title: string, body: string, onTap?: () => void): HTMLElement {
  const banner = document.createElement("div");
  banner.dataset.testid = "notification-banner";
  banner.dataset.notificationId = String(id);
  banner.setAttribute("role", "status");
  Object.assign(banner.style, {
    pointerEvents: "auto",
    cursor: "pointer",
    padding: "12px 16px",
    borderRadius: "14px",
    background: "rgba(251, 247, 239, 0.97)",
    color: "#241828",
    boxShadow: "0 6px 24px rgba(0, 0, 0, 0.25)",
    fontFamily: "Ubuntu, sans-serif",
  });
  banner.append(
    text("notification-title", title, { fontWeight: "700", fontSize: "15px" }),
    text("notification-body", body, { fontSize: "14px", marginTop: "2px" }),
  );
  // Hides first, so a handler that shows a new banner under the same id does not have it removed
  // again.
  banner.addEventListener("click", () => {
    hideBanner(id);
    onTap?.();
  });
  return banner;
}

/** Shows a banner at the top of the page; a banner of the same id is replaced in its place. Tap hides it. */
export function showBanner(id: number, title: string, body: string, onTap?: () => void): void {
  const banner = makeBanner(id, title, body, onTap);
  // Looked up before the new banner is inserted, since both carry the same id.
  const earlier = bannerOf(id);
  if (earlier) earlier.replaceWith(banner);
  else tray().append(banner);
  // Restarts the full display time. A banner shown at 0 ms and replaced at 3000 ms hides at 7000
  // ms; the old timer would have removed the replacement at 4000 ms.
  clearTimeout(hideTimers.get(id));
  hideTimers.set(
    id,
    setTimeout(() => hideBanner(id), BANNER_DURATION_MS),
  );
}

/**
 * Reached by timer or by tap; clearing the timer keeps a tapped banner's timeout from hitting a
 * later one with the same id.
 */
function hideBanner(id: number): void {
  clearTimeout(hideTimers.get(id));
  hideTimers.delete(id);
  bannerOf(id)?.remove();
  const container = document.getElementById(TRAY_ID);
  if (container && container.childElementCount === 0) container.remove();
}

export function hideAllBanners(): void {
  for (const timer of hideTimers.values()) clearTimeout(timer);
  hideTimers.clear();
  document.getElementById(TRAY_ID)?.remove();
}
