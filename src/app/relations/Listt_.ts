import { getAuth } from "../../platform/auth";
import { Navigator, materialPageRoute, type BuildContext } from "../../toolkit";
import { ScreenState } from "../../toolkit/state";
import { ActionGuard } from "../shell/actionGuard";
import { chatPageBuilder, listPageBuilder } from "../shell/pageBuilders";
import { connectionCheck } from "../shell/connectionCheck";
import { databaseReference } from "../shell/database";
import { deleteConversationEntries } from "./conversations";

/** The conversations screen's state: its network check, opening a chat and deleting a conversation. */
export class Listt_ extends ScreenState {
  /** One deletion per conversation at a time; the list is replaced once one is done. */
  readonly actions = new ActionGuard({ holdsAfter: () => true });

  override initState(): void {
    void this._connectionCheck().catch(() => undefined);
  }

  _connectionCheck(): Promise<void> {
    return connectionCheck();
  }

  /** Opens the chat on top of the list. */
  openChat(peerId: string, peerName: string): void {
    void Navigator.of(this.context).push(materialPageRoute(chatPageBuilder(peerId, peerName)));
  }

  /**
   * The delete dialog's cancel: a new list in the dialog's place. The list beneath the dialog goes with it (a
   * replacement of the dialog alone would leave one more list beneath at every answer).
   */
  cancelDeletion(dialogContext: BuildContext): void {
    void Navigator.of(dialogContext).pushAndRemoveAll(materialPageRoute(listPageBuilder));
  }

  /** The delete dialog's "Continue": both entries go, then a new list takes the dialog's place. */
  confirmDeletion(dialogContext: BuildContext, other: string): Promise<boolean> {
    return this.actions.run(other, async () => {
      const uid = getAuth().currentUser?.uid;
      if (!uid) return;
      await deleteConversationEntries(databaseReference(), uid, other);
      void Navigator.of(dialogContext).pushAndRemoveAll(materialPageRoute(listPageBuilder));
    });
  }
}
