// The navigator's view: every route of the stack stays mounted, bottom first; routes covered by
// an opaque route that has entered are hidden with CSS (inert, not unmounted), so their state
// and effects keep running.
import { memo, useMemo, useSyncExternalStore } from "react";
import { RouteContext } from "./buildContext";
import { effectiveDuration } from "./motion";
import type { NavigatorController, RouteRecord } from "./navigatorController";
import type { Barrier } from "./routes";
import { restingAnimation, type RouteAnimation } from "./transitions";

export interface NavigatorViewProps {
  readonly controller: NavigatorController;
}

export function NavigatorView({ controller }: NavigatorViewProps) {
  const records = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const hidden = coveredRoutes(records);
  return (
    <div className="tk-navigator">
      {records.map((record, index) => (
        <RouteView key={record.id} record={record} hidden={hidden[index]} />
      ))}
    </div>
  );
}

/** For each rendered route, whether an opaque route above it has finished entering. */
function coveredRoutes(records: readonly RouteRecord[]): boolean[] {
  const hidden = new Array<boolean>(records.length);
  let covered = false;
  for (let index = records.length - 1; index >= 0; index--) {
    hidden[index] = covered;
    if (records[index].route.opaque && records[index].entered) covered = true;
  }
  return hidden;
}

interface RouteViewProps {
  readonly record: RouteRecord;
  readonly hidden: boolean;
}

const RouteView = memo(function RouteView({ record, hidden }: RouteViewProps) {
  const { route, context } = record;
  const animation = useMemo<RouteAnimation>(
    () => ({ durationMs: effectiveDuration(route.transitionDurationMs), curve: route.curve }),
    [route],
  );
  const page = route.buildPage(context, animation, restingAnimation);
  const layered = route.buildTransitions(
    context,
    animation,
    restingAnimation,
    <div className={`tk-layer tk-layer--${route.layer}`}>{page}</div>,
  );
  const modal = route.layer !== "page";
  return (
    <div
      className={modal ? "tk-route tk-route--modal" : "tk-route"}
      data-route-id={record.id}
      data-route-name={route.name}
      role={modal ? "dialog" : undefined}
      aria-modal={modal || undefined}
      aria-hidden={hidden || undefined}
      inert={hidden}
      style={hidden ? { visibility: "hidden" } : undefined}
    >
      <RouteContext.Provider value={record}>
        {route.barrier && <ModalBarrier barrier={route.barrier} record={record} animation={animation} />}
        {layered}
      </RouteContext.Provider>
    </div>
  );
});

interface ModalBarrierProps {
  readonly barrier: Barrier;
  readonly record: RouteRecord;
  readonly animation: RouteAnimation;
}

function ModalBarrier({ barrier, record, animation }: ModalBarrierProps) {
  const dismiss = () => {
    // Like the back key: only the topmost route closes, and only if its back guards agree.
    if (barrier.dismissible && record.navigator.top === record) void record.navigator.maybePop();
  };
  return (
    <div
      className={animation.durationMs > 0 ? "tk-barrier tk-anim-fade" : "tk-barrier"}
      style={{ background: barrier.color, animationDuration: `${animation.durationMs}ms` }}
      aria-label={barrier.label ?? "Dismiss"}
      data-dismissible={barrier.dismissible}
      onClick={dismiss}
    />
  );
}
