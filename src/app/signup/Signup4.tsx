import { getAuth } from "../../platform/auth";
import { collection, query, where, type QuerySnapshot } from "../../platform/database";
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
} from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { databaseReference } from "../shell/database";
import { useAppLocalizations } from "../gen_l10n/LocalizationsScope";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { isDefaultPictureLink } from "../Mainpage/deck/candidates";
import { useLiveQuery } from "../Mainpage/liveQuery";
import { closeRootDialog } from "../shell/pageBuilders";
import { pickAndCropPicture, type PictureSource } from "./CropScreen";
import {
  PICTURE_ASPECT,
  PICTURE_QUALITY,
  addUploadedPicture,
  removePicture,
  storeProfilePicture,
} from "./pictureUpload";
import { Signup9 } from "./Signup9";
import "./signup.css";

export const MAX_PICTURES = 9;
const RIGHT_CHEVRON = 0xf054;

/** The user's own links in the stored order, without the default picture. */
export function shownPictures(snapshot: QuerySnapshot): string[] {
  const list: unknown = snapshot.docs[0]?.get("pictureList");
  if (!Array.isArray(list)) return [];
  return list.filter((link): link is string => typeof link === "string" && !isDefaultPictureLink(link));
}

/** The wizard's picture step: the own pictures, added through the picker and removed through a sheet. */
export class Signupp4 extends ScreenState {
  uploadedPictureLink: string | undefined;

  uploadCamera(): Promise<string | null> {
    return this.upload("camera");
  }

  uploadGallery(): Promise<string | null> {
    return this.upload("gallery");
  }

  /** Pick, crop and compress, store the file and keep its link; null when the user cancelled (nothing stored). */
  private async upload(source: PictureSource): Promise<string | null> {
    const picture = await pickAndCropPicture(this.context, source, {
      aspectRatio: PICTURE_ASPECT,
      quality: PICTURE_QUALITY,
    });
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
    await addUploadedPicture(Signup9.databaseReference(), link);
    if (this.mounted) this.reload();
  }

  startUpload(source: PictureSource): void {
    const upload = source === "camera" ? this.uploadCamera() : this.uploadGallery();
    void upload.then((link) => (link === null ? undefined : this.afterUpload(link))).catch(() => undefined);
  }

  addPicture(shownCount: number, texts: AppLocalizations): void {
    if (shownCount > MAX_PICTURES - 1) {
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
              this.startUpload("gallery");
              Navigator.of(sheet).pop();
            }}
          />
          <SheetRow
            icon="photo_camera"
            label={texts.blablaSeven}
            onTap={() => {
              this.startUpload("camera");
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
            void removePicture(Signup9.databaseReference(), link)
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

  reload(): void {
    void Navigator.of(this.context).pushReplacement(materialPageRoute(() => <Signup4 />));
  }

  continueToCompletion(): void {
    void Navigator.of(this.context).pushReplacement(fadeRoute(() => <Signup9 />, 100));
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

export function Signup4() {
  const state = useScreenState(() => new Signupp4());
  const texts = useAppLocalizations();
  const uid = getAuth().currentUser?.uid ?? null;
  const pictures = useLiveQuery(uid && `pictures:${uid}`, () =>
    query(collection(databaseReference(), "UserPictures"), where("userId", "==", uid)),
  );
  const shown = pictures && !pictures.empty ? shownPictures(pictures) : undefined;
  return (
    <BackGuard onWillPop={() => false}>
      <div
        className="signup-page"
        data-testid="screen-Signup4"
        style={{ background: palette.pageBackground, display: "flex", alignItems: "center", justifyContent: "center" }}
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
                className="signup-round"
                aria-label={texts.blablaTwo}
                style={{ borderRadius: "50%" }}
                onClick={() => state.addPicture(shown.length, texts)}
              >
                <MaterialIcon name="add_a_photo" size={36} color="white" />
              </button>
            </Pinned>
            <Pinned right={105} top={60} width={57} height={56}>
              <button
                type="button"
                className="signup-round signup-shadow"
                aria-label="Continue"
                onClick={() => state.continueToCompletion()}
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
