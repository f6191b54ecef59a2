/*
 * Draws the chat page and passes what the user does on to a `ChatScreenState`, which holds the
 * conversation. `ChatScreen` creates that state and hands the same object to the message list, the
 * sticker panel and the input bar; they read its fields while rendering and call its methods on
 * events, keeping almost nothing themselves. Text, stickers and pictures are all messages told
 * apart by a type number, and each row asks the state what its message may show. The list is
 * newest first, so index 0 is the message at the bottom.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { BackGuard, MaterialIcon, Navigator, assetUrl, materialPageRoute, useBuildContext } from "../../toolkit";
import { useScreenState } from "../../toolkit/state";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import { listPageBuilder } from "../shell/pageBuilders";
import { ChatScreenState, type ChatScreenServices } from "./ChatScreenState";
import type { ChatMessage } from "./chatMessage";
import { greyColor, greyColor2, primaryColor, themeColor } from "./const";
import { FullPhoto } from "./full_photo";
import { Loading } from "./loading";
import { NOT_AVAILABLE_PICTURE, STICKERS } from "./messageContent";
import { MAX_MESSAGE_LENGTH } from "../../protocol/chatLimits";
import { formatMessageTime } from "./messageTime";
import { preparePicture } from "./pictures";
import "./chat.css";

export interface ChatProps {
  readonly peerId: string;
  /**
   * Only shown in the bar; the conversation itself is found through `peerId` alone.
   */
  readonly peerName: string;
  /** Test seam: the services the conversation runs on. */
  readonly services?: ChatScreenServices;
}

/** The chat page: the peer's name with the way back to the conversations, and the conversation below. */
export function Chat({ peerId, peerName, services }: ChatProps) {
  const context = useBuildContext();
  // The conversations push the chat: a replacement would leave them beneath a new copy at every visit.
  const back = () => void Navigator.of(context).pushAndRemoveAll(materialPageRoute(listPageBuilder));
  const labels = useScreenLabels();
  return (
    <BackGuard onWillPop={() => false}>
      <div className="chat" data-testid="screen-Chat">
        <header className="chat__bar">
          <button type="button" className="chat__back" aria-label={labels.chatBack} onClick={back}>
            <MaterialIcon name="chevron_left" size={40} />
          </button>
          <h1 className="chat__peer-name">{peerName}</h1>
        </header>
        <ChatScreen peerId={peerId} services={services} />
      </div>
    </BackGuard>
  );
}

/** The conversation: messages, sticker panel, input bar and the upload overlay. */
export function ChatScreen({ peerId, services }: { readonly peerId: string; readonly services?: ChatScreenServices }) {
  // The given services are spread after `preparePicture`, so a test can replace the picture step
  // too. The state is built by a factory function, not anew at every render.
  const state = useScreenState(() => new ChatScreenState(peerId, { preparePicture, ...services }));
  // Set at every render, so that messages raised later, such as a failed send, use the language
  // currently on screen.
  state.labels = useScreenLabels();
  return (
    <div className="chat-screen">
      <MessageList state={state} />
      {state.showStickerPanel && <StickerPanel state={state} />}
      <InputBar state={state} />
      {state.uploading && <Loading />}
    </div>
  );
}

function Spinner() {
  return (
    <div className="chat__spinner-box">
      <div className="chat__spinner" role="progressbar" style={{ borderTopColor: themeColor }} />
    </div>
  );
}

function MessageList({ state }: { readonly state: ChatScreenState }) {
  const list = useRef<HTMLDivElement>(null);
  // Scrolls when the number changes, not at every render. It is still 0 when the chat opens or
  // when a first send has failed, and then the list stays where it is.
  useEffect(() => {
    if (state.scrollToNewest > 0) list.current?.scrollTo({ top: 0, behavior: "smooth" });
  }, [state.scrollToNewest]);
  const messages = state.shownMessages;
  // Stands below the hooks, since React needs them called in the same order at every render. Only
  // an undefined list means loading; an empty one is a conversation without messages and shows an
  // empty list, not a spinner.
  if (state.conversationKey === "" || messages === undefined) return <Spinner />;
  // The list runs bottom up: its scroll offset is 0 at the newest message and grows towards the oldest.
  const onScroll = () => {
    const element = list.current;
    if (!element) return;
    // The distance that can be scrolled. With a content height of 1500 and a visible height of 600
    // it is 900, so older messages are requested from an offset of 899 on; the one pixel absorbs
    // fractional offsets. The offset can be negative in a bottom-up list, hence `Math.abs`.
    // Without the check for a positive extent, a list too short to scroll would count as being at
    // its end.
    const extent = element.scrollHeight - element.clientHeight;
    if (extent > 0 && Math.abs(element.scrollTop) >= extent - 1) state.loadOlderMessages();
  };
  return (
    <div className="chat__messages" ref={list} onScroll={onScroll} data-testid="chat-messages">
      {messages.map((message, index) => (
        <MessageRow key={message.id} state={state} message={message} index={index} />
      ))}
    </div>
  );
}

function MessageRow({
  state,
  message,
  index,
}: {
  readonly state: ChatScreenState;
  readonly message: ChatMessage;
  readonly index: number;
}) {
  const own = message.idFrom === state.ownId;
  const content = state.contentOf(message);
  // Takes effect only together with the own side's margins below; a peer's text or picture gets no
  // bottom margin here.
  const bottom = state.isLastMessageRight(index) ? 20 : 10;
  // Stickers keep the own side's margins on both sides.
  const ownSideMargins = own || content.kind === "sticker";
  // A peer's sticker therefore gets a right and a bottom margin, while the peer's other messages
  // get only a left one.
  const margin = ownSideMargins ? { marginRight: 10, marginBottom: bottom } : { marginLeft: 10 };
  // The text is rendered as a plain React child, so markup in a message appears as typed
  // characters. Any kind not handled here ends at the not-available picture.
  const body =
    content.kind === "text" ? (
      <div
        className="chat__bubble"
        style={own ? { background: greyColor2, color: primaryColor } : { background: primaryColor, color: "#fff" }}
      >
        {content.text}
      </div>
    ) : content.kind === "picture" ? (
      <ChatPicture link={content.link} />
    ) : content.kind === "sticker" ? (
      <img className="chat__sticker" src={assetUrl(`images/${content.name}.gif`)} alt={content.name} />
    ) : (
      <img className="chat__picture" src={assetUrl(NOT_AVAILABLE_PICTURE)} alt="not available" />
    );
  // Own messages end here: they show neither a time nor a run marker.
  if (own) {
    return (
      <div className="chat__row chat__row--own" data-testid="chat-message" data-from="own">
        <div style={margin}>{body}</div>
      </div>
    );
  }
  // For the senders own, peer, peer, peer, newest first, index 1 gets the run marker and the wider
  // time margins, while 2 and 3 get a spacer. The time itself appears under each of the peer's
  // messages.
  const newestOfRun = state.isLastMessageLeft(index);
  return (
    <div className="chat__peer-row" data-testid="chat-message" data-from="peer">
      <div className="chat__row">
        {newestOfRun ? <span className="chat__run-end" /> : <span className="chat__run-spacer" />}
        <div style={margin}>{body}</div>
      </div>
      <div
        className="chat__time"
        style={{ color: greyColor, ...(newestOfRun ? { marginLeft: 50, marginTop: 5, marginBottom: 5 } : {}) }}
      >
        {formatMessageTime(message.timestamp)}
      </div>
    </div>
  );
}

/** A picture message: a grey box with a spinner while it loads, the not-available picture when it cannot. */
function ChatPicture({ link }: { readonly link: string }) {
  const context = useBuildContext();
  const [shown, setShown] = useState<"loading" | "loaded" | "failed">("loading");
  const labels = useScreenLabels();
  // Replaces the button as well, so a picture that failed to load cannot be opened in full. The
  // failure lasts as long as this row stays mounted, because the image that could still load is
  // gone.
  if (shown === "failed")
    return <img className="chat__picture" src={assetUrl(NOT_AVAILABLE_PICTURE)} alt="not available" />;
  const open = () =>
    void Navigator.of(context).push(materialPageRoute(() => <FullPhoto url={link} />, { name: "FullPhoto" }));
  // The image is mounted while the spinner shows, only transparent and out of the flow. Left out
  // until loaded, it would never start loading and `onLoad` would never fire.
  return (
    <button type="button" className="chat__picture-button" onClick={open} aria-label={labels.picture}>
      {shown === "loading" && (
        <span className="chat__picture-loading" style={{ background: greyColor2 }}>
          <span className="chat__spinner" style={{ borderTopColor: themeColor }} />
        </span>
      )}
      <img
        className="chat__picture"
        src={link}
        alt=""
        style={shown === "loading" ? { position: "absolute", opacity: 0 } : undefined}
        onLoad={() => setShown("loaded")}
        onError={() => setShown("failed")}
      />
    </button>
  );
}

function StickerPanel({ state }: { readonly state: ChatScreenState }) {
  // Three rows of three; names beyond the ninth would not appear. A tap sends the name at once as
  // a type 2 message, which also clears text typed so far.
  const rows = [STICKERS.slice(0, 3), STICKERS.slice(3, 6), STICKERS.slice(6, 9)];
  return (
    <div className="chat__stickers" style={{ borderTopColor: greyColor2 }} data-testid="sticker-panel">
      {rows.map((row) => (
        <div className="chat__sticker-row" key={row[0]}>
          {row.map((name) => (
            <button
              type="button"
              key={name}
              className="chat__sticker-button"
              aria-label={name}
              onClick={() => void state.onSendMessage(name, 2)}
            >
              <img src={assetUrl(`images/${name}.gif`)} alt="" />
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

function InputBar({ state }: { readonly state: ChatScreenState }) {
  const texts = useAppLocalizations();
  const labels = useScreenLabels();
  const field = useRef<HTMLInputElement>(null);
  // Reads the text at the moment of sending. Blank text is not filtered here: the state refuses it
  // and tells the user.
  const send = () => void state.onSendMessage(state.messageText, 0);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") send();
  };
  // The field gives up its focus first, which also puts away a phone's on-screen keyboard before
  // the panel takes its place. Only gaining focus is reported to the state, so the blur itself
  // triggers nothing there.
  const openStickers = () => {
    field.current?.blur();
    state.getSticker();
  };
  // A plain function that returns elements, not a component: a component defined inside the render
  // would be a new type each time, and its buttons would be remounted. The label is the button's
  // only accessible name.
  const icon = (name: string, label: string, action: () => void, style?: "outlined") => (
    <button type="button" className="chat__input-button" aria-label={label} onClick={action}>
      <MaterialIcon name={name} style={style} color={primaryColor} />
    </button>
  );
  // The field shows what the state holds, so text cleared after a send disappears here too.
  // `maxLength` stops typing at the limit, and `setMessageText` cuts to the same limit for text
  // that gets there another way. The hint colour travels as a CSS custom property, whose name
  // needs the cast because React's style type does not know it.
  return (
    <div className="chat__input" style={{ borderTopColor: greyColor2 }}>
      {icon("image", labels.gallery, () => void state.getImage())}
      {icon("camera_alt", labels.camera, () => void state.getImageCamera())}
      {icon("face", labels.stickers, openStickers)}
      <input
        ref={field}
        className="chat__field"
        style={{ color: primaryColor, ["--chat-hint" as string]: greyColor }}
        placeholder={texts.chatPage}
        value={state.messageText}
        maxLength={MAX_MESSAGE_LENGTH}
        onChange={(event) => state.setMessageText(event.target.value)}
        onFocus={() => state.onFocusChange(true)}
        onKeyDown={onKeyDown}
        aria-label={labels.messageField}
      />
      {icon("send", labels.send, send)}
    </div>
  );
}
