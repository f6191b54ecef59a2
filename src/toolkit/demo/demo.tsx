// A page for looking at the toolkit in a browser (served by the dev server at
// /src/toolkit/demo/index.html); not part of the app.
import {
  AppShell,
  BackGuard,
  CupertinoAlertDialog,
  CupertinoDialogAction,
  DesignCanvas,
  Dialog,
  FaIcon,
  LoadingView,
  MaterialIcon,
  Navigator,
  Pinned,
  brandGradient,
  fadeRoute,
  fonts,
  palette,
  runApp,
  showCupertinoDialog,
  showDialog,
  showGeneralDialog,
  showModalBottomSheet,
  showSnackBar,
  showToast,
  slideFromRightRoute,
  useBuildContext,
} from "../index";

/**
 * Mounts an AppShell whose first page is a column of buttons, each opening one kind of route,
 * dialog, sheet or message from the toolkit. `Home` takes its build context from the route it is
 * shown in and hands it to the navigator and dialog helpers, while the toast needs none. Pages and
 * dialogs with a closing button pop themselves through the context they receive. The script runs
 * on load and needs an element with the id "root"; without one it renders nothing.
 */
function Button({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      onClick={onClick}
      style={{
        width: "100%",
        height: "100%",
        border: 0,
        borderRadius: 10,
        background: brandGradient,
        color: palette.lightText,
        fontFamily: fonts.ubuntu,
        fontSize: 15,
      }}
    >
      {label}
    </button>
  );
}

function Home() {
  // Throws outside a navigator, so this page has to be shown by an AppShell or a pushed route.
  const context = useBuildContext();
  // Pairs of label and action, drawn in this order. The label doubles as the React key below, so
  // it must be unique.
  const actions: Array<[string, () => void]> = [
    ["Fade route 500 ms", () => Navigator.of(context).push(fadeRoute(() => <Second />, 500))],
    ["Slide from the right", () => Navigator.of(context).push(slideFromRightRoute(() => <Second />))],
    [
      "Dialog",
      () =>
        showDialog({
          context,
          barrierDismissible: false,
          // `dialog` is the context of the dialog's own route. Closing goes through rootNavigator
          // because dialogs are put on the outermost navigator, which need not be the one holding
          // the page that opened them.
          builder: (dialog) => (
            <Dialog backgroundColor="transparent" elevation={0} borderRadius={20}>
              <div
                style={{
                  background: "white",
                  borderRadius: 20,
                  padding: "65px 20px 20px",
                  marginTop: 45,
                  boxShadow: "0 10px 10px black",
                  textAlign: "center",
                }}
              >
                <div style={{ fontSize: 22, fontWeight: 600 }}>You matched with Alex</div>
                <p style={{ fontSize: 14 }}>Say hello</p>
                <button onClick={() => dialog.rootNavigator.pop()}>Close</button>
              </div>
            </Dialog>
          ),
        }),
    ],
    [
      "iOS alert",
      () =>
        showCupertinoDialog({
          context,
          // Each of the three buttons pops with the same result, "Discard", and the returned value
          // is not read here; "Cancel" differs only in being marked as the default action.
          builder: (dialog) => (
            <CupertinoAlertDialog
              title="Report This Person"
              content="What is the reason that you want to report this person?"
              actions={["Harrasment", "Racism", "Cancel"].map((text) => (
                <CupertinoDialogAction
                  key={text}
                  isDefaultAction={text === "Cancel"}
                  onPressed={() => dialog.rootNavigator.pop("Discard")}
                >
                  {text}
                </CupertinoDialogAction>
              ))}
            />
          ),
        }),
    ],
    [
      "General dialog",
      () =>
        showGeneralDialog({
          context,
          transitionDurationMs: 700,
          // The guard's constant false refuses every system back request, so the browser's back
          // button leaves this dialog open. The Back button calls pop directly instead of going
          // through handleSystemBack, where the guards are asked.
          pageBuilder: (dialog) => (
            <BackGuard onWillPop={() => false}>
              <div style={{ height: "100%", background: palette.pageBackground, padding: 20 }}>
                <button onClick={() => dialog.rootNavigator.pop()}>Back</button> Full-screen profile
              </div>
            </BackGuard>
          ),
        }),
    ],
    [
      "Bottom sheet",
      () =>
        showModalBottomSheet({
          context,
          // Ignores the context it could take, since the two lines are plain text and nothing
          // inside closes the sheet.
          builder: () => (
            <div style={{ padding: 20 }}>
              Photo Library
              <br />
              Camera
            </div>
          ),
        }),
    ],
    ["Snack bar", () => showSnackBar(context, "Please enter a valid name")],
    ["Toast", () => showToast("Nothing to send", { backgroundColor: "black", textColor: "red" })],
    ["Loading view", () => Navigator.of(context).push(fadeRoute(() => <LoadingView />, 100))],
  ];
  // Positions are design points on the default 375 by 812 canvas. Buttons are 54 high and start
  // every 66 points, leaving gaps of 12: the ninth, index 8, starts at 140 + 8 * 66 = 668 and ends
  // at 722. A tenth would still fit, ending at 788, but an eleventh would end at 854 and be
  // clipped at the canvas edge.
  return (
    <DesignCanvas background={palette.pageBackground}>
      <Pinned
        box={[63, 20, 313, 120]}
        style={{ display: "flex", justifyContent: "center", gap: 12, alignItems: "center" }}
      >
        <FaIcon codePoint={0xf004} style="regular" color={palette.brandRed} size={36} />
        <FaIcon codePoint={0xf51e} color={palette.coinYellow} size={36} />
        <FaIcon codePoint={0xf1a0} style="brands" color={palette.brandRed} size={36} />
        <MaterialIcon name="home" color={palette.brandRed} size={36} />
        <MaterialIcon name="cached" style="round" color={palette.brandRed} size={36} />
        <MaterialIcon name="people_alt" style="outlined" color={palette.brandRed} size={36} />
      </Pinned>
      {actions.map(([label, action], index) => (
        <Pinned key={label} left={25} width={325} top={140 + index * 66} height={54}>
          <Button label={label} onClick={action} />
        </Pinned>
      ))}
    </DesignCanvas>
  );
}

/**
 * Shared by the fade and slide actions. It reads its own context, so Back pops the navigator
 * holding this page.
 */
function Second() {
  const context = useBuildContext();
  return (
    <div
      style={{
        padding: 20,
        fontFamily: fonts.ubuntu,
        fontSize: 17,
        fontWeight: 300,
        fontStyle: "italic",
        color: palette.dark,
      }}
    >
      Second page <button onClick={() => Navigator.pop(context)}>Back</button>
    </div>
  );
}

const container = document.getElementById("root");
if (container) runApp(<AppShell home={<Home />} />, container);
