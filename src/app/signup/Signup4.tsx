import { useScreenState } from "../../toolkit/state";
import { PictureEditor, PictureEditorState } from "./PictureEditor";
import { Signup9 } from "./Signup9";

/** The wizard's picture step: its arrow leads to the completion screen, its writes go through `Signup9`'s handle. */
export class Signupp4 extends PictureEditorState {
  constructor() {
    super({
      name: "Signup4",
      database: () => Signup9.databaseReference(),
      reloadPage: () => <Signup4 />,
      nextPage: () => <Signup9 />,
    });
  }
}

export function Signup4() {
  const state = useScreenState(() => new Signupp4());
  return <PictureEditor state={state} />;
}
