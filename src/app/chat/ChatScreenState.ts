import { getApp, type App } from "../../platform/app";
import { getAuth } from "../../platform/auth";
import {
  doc,
  getDoc,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  type Firestore,
} from "../../platform/database";
import { getDownloadURL, getStorage, ref, uploadBytes } from "../../platform/storage";
import type { BuildContext } from "../../toolkit/buildContext";
import { showToast, type ToastOptions } from "../../toolkit/toast";
import { ScreenState } from "../../toolkit/state";
import { MainpageGlobals } from "../Mainpage/globals";
import { appConfig } from "../shell/config";
import { PUSH_TITLES, sendPushNotification } from "../shell/services/push_notification_service";
import {
  chatStateRef,
  markConversation,
  messagesCollection,
  storeMessage,
  toChatMessage,
  type ChatMessage,
  type MessageType,
} from "./chatMessage";
import { conversationKey } from "./conversationKey";
import { messageContent, type MessageContent } from "./messageContent";
import { MAX_MESSAGE_LENGTH } from "../../protocol/chatLimits";
import type { PictureSource } from "./pictures";
import { screenLabels, type ScreenLabels } from "../gen_l10n/screen_labels";

/** Messages the list loads at first, and how many more each scroll to the oldest one adds. */
const MESSAGE_PAGE = 20;

export const NOTHING_TO_SEND = "Nothing to send";
export const NOT_AN_IMAGE = "This file is not an image";
export const NOT_SENT = screenLabels.en.messageNotSent;

/** Prepares a picture to send: pick, crop and compress; null when the user cancels a step, a failure when the file
 * cannot be read as a picture. */
export type PreparePicture = (source: PictureSource, context: () => BuildContext) => Promise<Blob | null>;

export interface ChatScreenServices {
  app?: App;
  sendPush?: (title: string, token: string) => Promise<void>;
  preparePicture?: PreparePicture;
  now?: () => number;
  showToast?: (message: string, options?: ToastOptions) => void;
}

/** The conversation with one peer: its key, its newest messages, sending, and the picture upload's state. */
export class ChatScreenState extends ScreenState {
  ownId = "";
  conversationKey = "";
  messageLimit = MESSAGE_PAGE;
  /** The latest delivery of the message query, newest first; undefined before the first one. */
  shownMessages: ChatMessage[] | undefined;
  showStickerPanel = false;
  uploading = false;
  pictureFile: Blob | undefined;
  pictureLink = "";
  /** The texts outside the catalogue in the screen's language; the screen sets them as it draws. */
  labels: ScreenLabels = screenLabels.en;
  /** The message field's text. */
  messageText = "";
  /** The peer's device token as read when this chat opened; no push goes out while it is unknown. */
  peerToken: string | undefined;
  /** Whether the list's newest message should come into view (after an own send). */
  scrollToNewest = 0;

  private readonly db: Firestore;
  private readonly app: App;
  private readonly sendPush: (title: string, token: string) => Promise<void>;
  private readonly preparePicture: PreparePicture | undefined;
  private readonly now: () => number;
  private readonly toast: (message: string, options?: ToastOptions) => void;
  private unlisten: (() => void) | undefined;
  private left = false;
  private readonly deliveryListeners = new Set<(messages: ChatMessage[]) => void>();
  /** The messages being stored, by type and content: a second tap on send meanwhile sends nothing. */
  private readonly storing = new Set<string>();
  private keyReady: Promise<string>;
  private resolveKey: (key: string) => void = () => undefined;

  constructor(
    readonly peerId: string,
    services: ChatScreenServices = {},
  ) {
    super();
    this.app = services.app ?? getApp();
    this.db = getFirestore(this.app);
    this.sendPush = services.sendPush ?? sendPushNotification;
    this.preparePicture = services.preparePicture;
    this.now = services.now ?? Date.now;
    this.toast = services.showToast ?? showToast;
    this.keyReady = new Promise((resolve) => (this.resolveKey = resolve));
  }

  override initState(): void {
    void this.readLocal().catch(() => undefined);
  }

  override dispose(): void {
    this.left = true;
    this.unlisten?.();
    this.unlisten = undefined;
    this.deliveryListeners.clear();
  }

  /** Applies a change while the chat is shown; a chat that was left changes no more. */
  private update(change: () => void): void {
    if (this.left) return;
    this.setState(change);
  }

  private currentUid(): string {
    return getAuth(this.app).currentUser?.uid ?? "";
  }

  /** The chat's start: the key, the message list, the own profile's `chattingWith`, the peer's token, seen. */
  async readLocal(): Promise<void> {
    this.ownId = this.currentUid();
    if (this.ownId === "") return;
    const key = conversationKey(this.ownId, this.peerId);
    this.update(() => (this.conversationKey = key));
    this.listenMessages();
    this.resolveKey(key);
    void setDoc(chatStateRef(this.db, this.ownId), { userId: this.ownId, chattingWith: this.peerId }).catch(
      () => undefined,
    );
    const peer = (await getDoc(doc(this.db, "UserProfilesList", this.peerId))).data();
    if (!peer) return;
    const token = typeof peer.deviceToken === "string" ? peer.deviceToken : undefined;
    this.update(() => {
      MainpageGlobals.data = peer;
      this.peerToken = token;
    });
    if (this.left) return;
    await markConversation(this.db, this.ownId, this.peerId, "Yes", this.now);
  }

  /** Calls back with every delivery of the message list (for views outside React and for measurements). */
  onDelivery(listener: (messages: ChatMessage[]) => void): () => void {
    this.deliveryListeners.add(listener);
    return () => this.deliveryListeners.delete(listener);
  }

  private listenMessages(): void {
    this.unlisten?.();
    if (this.left || this.conversationKey === "") return;
    const messages = query(
      messagesCollection(this.db, this.conversationKey),
      orderBy("timestamp", "desc"),
      limit(this.messageLimit),
    );
    this.unlisten = onSnapshot(
      messages,
      (snapshot) => {
        const shown = snapshot.docs.map(toChatMessage);
        this.update(() => (this.shownMessages = shown));
        for (const listener of [...this.deliveryListeners]) listener(shown);
      },
      () => undefined,
    );
  }

  /** The list reached its oldest loaded message: load the next page, while there may be older ones. */
  loadOlderMessages(): void {
    if (this.shownMessages === undefined || this.shownMessages.length < this.messageLimit) return;
    this.update(() => (this.messageLimit += MESSAGE_PAGE));
    this.listenMessages();
  }

  setMessageText(text: string): void {
    this.update(() => (this.messageText = text.slice(0, MAX_MESSAGE_LENGTH)));
  }

  onFocusChange(focused: boolean): void {
    if (focused) this.update(() => (this.showStickerPanel = false));
  }

  getSticker(): void {
    this.update(() => (this.showStickerPanel = !this.showStickerPanel));
  }

  /**
   * Stores one message, the peer's entry turned unseen with it, then pushes to the peer. The typed text goes only
   * once the message is stored; when it cannot be stored it stays, and a toast says so. The same message sent again
   * while it is being stored (a second tap, Enter twice) is ignored.
   */
  async onSendMessage(content: string, type: MessageType): Promise<boolean> {
    if (content.trim() === "") {
      this.toast(NOTHING_TO_SEND, { backgroundColor: "#000000", textColor: "#f44336" });
      return false;
    }
    const sending = `${type}:${content}`;
    if (this.storing.has(sending)) return false;
    this.storing.add(sending);
    let stored: boolean;
    try {
      stored = await this.store(content, type);
    } finally {
      this.storing.delete(sending);
    }
    if (!stored) return false;
    if (this.peerToken !== undefined) await this.sendPush(PUSH_TITLES.message, this.peerToken);
    this.update(() => (this.scrollToNewest += 1));
    return true;
  }

  /** Stores the message, then clears the field unless its text changed meanwhile; a failure says so in a toast. */
  private async store(content: string, type: MessageType): Promise<boolean> {
    const typed = this.messageText;
    const startMillis = this.now();
    const key = await this.keyReady;
    try {
      await storeMessage(this.db, key, { idFrom: this.ownId, idTo: this.peerId, content, type }, startMillis, this.now);
    } catch {
      if (!this.left) this.toast(this.labels.messageNotSent);
      return false;
    }
    // A text typed after the send started stays for the next message.
    if (this.messageText === typed) this.update(() => (this.messageText = ""));
    return true;
  }

  /** What the message at `index` of the list shows. */
  contentOf(message: ChatMessage): MessageContent {
    return messageContent(message, this.conversationKey, this.storeOrigins());
  }

  private storeOrigins(): string[] {
    const origins = [this.app.backendUrl];
    try {
      origins.push(new URL(appConfig().defaultPictureLink, this.app.backendUrl).origin);
    } catch {
      // Settings not loaded: the backend's own address is the store's.
    }
    return origins;
  }

  /** The message at `index` is the newest of a run of the peer's messages. */
  isLastMessageLeft(index: number): boolean {
    const newer = this.shownMessages?.[index - 1];
    return index === 0 || newer?.idFrom === this.ownId;
  }

  /** The message at `index` is the newest of a run of own messages. */
  isLastMessageRight(index: number): boolean {
    const newer = this.shownMessages?.[index - 1];
    return index === 0 || (newer !== undefined && newer.idFrom !== this.ownId);
  }

  getImage(): Promise<void> {
    return this.sendPicture("gallery");
  }

  getImageCamera(): Promise<void> {
    return this.sendPicture("camera");
  }

  private async sendPicture(source: PictureSource): Promise<void> {
    if (!this.preparePicture) return;
    let picture: Blob | null;
    try {
      picture = await this.preparePicture(source, () => this.context);
    } catch {
      if (!this.left) this.toast(NOT_AN_IMAGE);
      return;
    }
    if (!picture || this.left) return;
    this.update(() => {
      this.pictureFile = picture;
      this.uploading = true;
    });
    await this.uploadFile();
  }

  /** Uploads `pictureFile` into the conversation's folder and sends its link; a failure says so in a toast. */
  async uploadFile(): Promise<void> {
    const picture = this.pictureFile;
    if (!picture) return;
    let link: string;
    try {
      const key = await this.keyReady;
      const file = ref(getStorage(this.app), `Conversations/${key}/${this.now()}`);
      await uploadBytes(file, picture, { contentType: "image/jpeg" });
      link = await getDownloadURL(file);
    } catch {
      this.update(() => (this.uploading = false));
      if (!this.left) this.toast(NOT_AN_IMAGE);
      return;
    }
    this.update(() => {
      this.pictureLink = link;
      this.uploading = false;
    });
    // The picture was uploaded: it is sent also when the chat was left meanwhile.
    await this.onSendMessage(link, 1);
  }
}
