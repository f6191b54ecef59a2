import { useEffect } from "react";
import { getAuth } from "../../platform/auth";
import type { Firestore } from "../../platform/database";
import {
  BackGuard,
  CupertinoAlertDialog,
  CupertinoDialogAction,
  DesignCanvas,
  FaIcon,
  MaterialIcon,
  Navigator,
  Pinned,
  fadeRoute,
  materialPageRoute,
  palette,
  showCupertinoDialog,
  showModalBottomSheet,
  type BuildContext,
  type PageBuilder,
} from "../../toolkit";
import { ScreenState } from "../../toolkit/state";
import { useAppLocalizations, useScreenLabels } from "../gen_l10n/LocalizationsScope";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { ownPictureLinks, useUserPictureList } from "../profile/PictureGrid";
import { closeRootDialog } from "../shell/pageBuilders";
import { pickAndCropPicture, type CropOptions, type PictureSource } from "./CropScreen";
import {
  PICTURE_ASPECT,
  PICTURE_QUALITY,
  addUploadedPicture,
  ensurePictureList,
  removePicture,
  storeProfilePicture,
} from "./pictureUpload";
import "./signup.css";

export const MAX_PICTURES = 9;
const RIGHT_CHEVRON = 0xf054;
const PROFILE_PICTURE: CropOptions = { aspectRatio: PICTURE_ASPECT, quality: PICTURE_QUALITY };

/** Where the two editors differ: the screen's name, its database handle, its reload and where its arrow leads. */
export interface PictureEditorVariant {
  readonly name: "Signup4" | "Signupe4";
  readonly database: () => Firestore;
  readonly reloadPage: PageBuilder;
  readonly nextPage: PageBuilder;
}

// Uploads outlive the editor page that started them (a reload replaces it), so the limit counts them per user.
const runningUploads = new Map<string, number>();

function countUpload(uid: string, change: 1 | -1): void {
  const count = (runningUploads.get(uid) ?? 0) + change;
  if (count > 0) runningUploads.set(uid, count);
  else runningUploads.delete(uid);
}

/** Uploads of the user that have started and not yet linked their picture (or failed). */
export function runningUploadCount(uid: string): number {
  return runningUploads.get(uid) ?? 0;
}

/** The picture editor: the own pictures, added through the picker and the crop screen, removed through a sheet. */
export class PictureEditorState extends ScreenState {
  uploadedPictureLink: string | undefined;
  /**
   * The step before storing: pick, crop and compress, null when the user cancels. The device's picker and the crop
   * screen; replaced in component tests, which have no pictures to decode.
   */
  static obtainPicture: (context: BuildContext, source: PictureSource) => Promise<Blob | null> = (context, source) =>
    pickAndCropPicture(context, source, PROFILE_PICTURE);

  constructor(readonly variant: PictureEditorVariant) {
    super();
  }

  uploadCamera(): Promise<string | null> {
    return this.upload("camera");
  }

  uploadGallery(): Promise<string | null> {
    return this.upload("gallery");
  }

  /** Pick, crop and compress, store the file and keep its link; null when the user cancelled (nothing stored). */
  private async upload(source: PictureSource): Promise<string | null> {
    const picture = await PictureEditorState.obtainPicture(this.context, source);
    if (!picture) return null;
    const link = await storeProfilePicture(picture);
    this.setState(() => (this.uploadedPictureLink = link));
    return link;
  }

  /**
   * Links the uploaded picture and files it for review, then reloads. The link is added even when this page has
   * been left meanwhile, so a stored picture is never lost; only the reload needs the page.
   */
  async afterUpload(link: string): Promise<void> {
    await addUploadedPicture(this.variant.database(), link);
    if (this.mounted) this.reload();
  }

  /** Runs an upload with its follow-up steps in the background; resolves when it has ended either way. */
  startUpload(source: PictureSource): Promise<void> {
    const uid = getAuth().currentUser?.uid;
    if (!uid) return Promise.resolve();
    countUpload(uid, 1);
    const upload = source === "camera" ? this.uploadCamera() : this.uploadGallery();
    return upload
      .then((link) => (link === null ? undefined : this.afterUpload(link)))
      .catch(() => undefined)
      .finally(() => countUpload(uid, -1));
  }

  /** The add button: the picker while fewer than nine pictures are shown or on their way, else the limit's alert. */
  addPicture(shownCount: number, texts: AppLocalizations): void {
    const uid = getAuth().currentUser?.uid ?? "";
    if (shownCount + runningUploadCount(uid) >= MAX_PICTURES) {
      void showCupertinoDialog({
        context: this.context,
        builder: (dialog) => (
          <CupertinoAlertDialog
            title={texts.blablaThree}
            content={texts.blablaFour}
            actions={[
              <CupertinoDialogAction key="close" isDefaultAction onPressed={() => closeRootDialog(dialog)}>
                {texts.blablaFive}
              </CupertinoDialogAction>,
            ]}
          />
        ),
      });
      return;
    }
    this._showPicker9(this.context, texts);
  }

  _showPicker9(context: BuildContext, texts: AppLocalizations): void {
    void showModalBottomSheet({
      context,
      builder: (sheet) => (
        <div>
          <SheetRow
            icon="photo_library"
            label={texts.blablaSix}
            onTap={() => {
              void this.startUpload("gallery");
              Navigator.of(sheet).pop();
            }}
          />
          <SheetRow
            icon="photo_camera"
            label={texts.blablaSeven}
            onTap={() => {
              void this.startUpload("camera");
              Navigator.of(sheet).pop();
            }}
          />
        </div>
      ),
    });
  }

  _showPicker8(link: string, texts: AppLocalizations): void {
    void showModalBottomSheet({
      context: this.context,
      builder: (sheet) => (
        <SheetRow
          icon="photo_library"
          label={texts.blablaOne}
          onTap={() =>
            void removePicture(this.variant.database(), link)
              .then(() => {
                Navigator.of(sheet).pop();
                this.reload();
              })
              .catch(() => undefined)
          }
        />
      ),
    });
  }

  /** A list that is missing (its first write failed) is made, so the user is never stuck on a spinner. */
  listMissing(): void {
    void ensurePictureList(this.variant.database()).catch(() => undefined);
  }

  reload(): void {
    void Navigator.of(this.context).pushReplacement(materialPageRoute(this.variant.reloadPage));
  }

  continueToNext(): void {
    void Navigator.of(this.context).pushReplacement(fadeRoute(this.variant.nextPage, 100));
  }
}

function SheetRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="sheet-row" onClick={onTap}>
      <MaterialIcon name={icon} size={24} color={palette.dark} />
      {label}
    </button>
  );
}

/** The editor's screen for either variant. */
export function PictureEditor({ state }: { readonly state: PictureEditorState }) {
  const texts = useAppLocalizations();
  const labels = useScreenLabels();
  const uid = getAuth().currentUser?.uid ?? null;
  const pictures = useUserPictureList(uid);
  const missing = pictures !== undefined && pictures.empty;
  useEffect(() => {
    if (missing) state.listMissing();
  }, [missing, state]);
  const shown = pictures === undefined ? undefined : ownPictureLinks(pictures);
  return (
    <BackGuard onWillPop={() => false}>
      <div
        className="signup-page"
        data-testid={`screen-${state.variant.name}`}
        style={{
          background: palette.pageBackground,
          display: "flex",
          // A canvas taller than the screen starts at its top and scrolls, rather than losing its top to centring.
          alignItems: "safe center",
          justifyContent: "safe center",
        }}
      >
        {shown === undefined ? (
          <div className="app-spinner" role="progressbar" />
        ) : shown.length === 0 ? (
          <button
            type="button"
            className="signup-text-button"
            style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 22 }}
            onClick={() => state._showPicker9(state.context, texts)}
          >
            <MaterialIcon name="add" size={28} color="white" />
            {texts.blablaTwo}
          </button>
        ) : (
          <DesignCanvas background={palette.pageBackground}>
            <Pinned right={5} top={60} width={77} height={56}>
              <button
                type="button"
                className="signup-round signup-round--disc"
                aria-label={texts.blablaTwo}
                onClick={() => state.addPicture(shown.length, texts)}
              >
                <MaterialIcon name="add_a_photo" size={36} color="white" />
              </button>
            </Pinned>
            <Pinned right={105} top={60} width={57} height={56}>
              <button
                type="button"
                className="signup-round signup-shadow"
                aria-label={labels.continue}
                onClick={() => state.continueToNext()}
              >
                <FaIcon codePoint={RIGHT_CHEVRON} size={24} color="#fbf7ef" />
              </button>
            </Pinned>
            <Pinned left={10} right={10} top={160} bottom={10}>
              <div className="picture-grid" data-testid="picture-grid">
                {shown.map((link, index) => (
                  <button
                    key={`${index}:${link}`}
                    type="button"
                    className="picture-tile"
                    onClick={() => state._showPicker8(link, texts)}
                  >
                    <img src={link} alt="" />
                  </button>
                ))}
              </div>
            </Pinned>
          </DesignCanvas>
        )}
      </div>
    </BackGuard>
  );
}
