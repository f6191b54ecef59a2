import { timingSafeEqual } from "node:crypto";
import path from "node:path";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import { downloadLink, STORAGE_PATHS, storageNameQuerySchema, type FileMetadata } from "../../protocol/storage";
import type { Account } from "../auth/accountStore";
import { sendError } from "../auth/http";
import type { BackendService } from "../context";
import type { Settings } from "../settings";
import { FileStore, databaseBlobs, folderBlobs, type StoredFile } from "./fileStore";
import { pictureType } from "./pictureType";
import { UploadQuota } from "./uploadQuota";
import { renderPng, SEED_PICTURES } from "./seedPictures";
import { mayReadMetadata, mayUpload, parseStoragePath, StoragePathError } from "./storagePaths";

/**
 * A missing token still parses; the download route answers it with the same 404 as a token over
 * 100 characters, which fails here.
 */
const downloadQuerySchema = z.object({ token: z.string().max(100).optional(), alt: z.string().optional() });

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of unequal length. For
 * equal lengths the time taken does not show where the texts differ.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The link is rebuilt from the stored token on each call, so a file keeps its link while its token
 * stays the same. The name is the last segment: "Uploads/download.png" gives "download.png".
 */
function metadataOf(file: StoredFile, settings: Settings): FileMetadata {
  return {
    fullPath: file.path,
    name: file.path.split("/").pop() ?? file.path,
    size: file.size,
    contentType: file.contentType,
    timeCreated: new Date(file.createdAt).toISOString(),
    downloadURL: downloadLink(settings.publicUrl, file.path, file.token),
  };
}

/** Stores the three pictures on a store's first start and points the settings left empty at their links. */
async function seed(files: FileStore, settings: Settings): Promise<void> {
  for (const picture of SEED_PICTURES) {
    // Processes starting together on one database may race to store a picture: the one that lost reads the winner's.
    const stored =
      (await files.get(picture.path)) ??
      (await files.create(picture.path, await renderPng(picture.svg), "image/png", "system")) ??
      (await files.get(picture.path));
    if (!stored) throw new Error(`The stored picture "${picture.path}" could not be kept`);
    if (!settings[picture.setting])
      settings[picture.setting] = downloadLink(settings.publicUrl, stored.path, stored.token);
  }
}

/** A stored file stays as it is: links to it that were handed out keep showing what they showed. */
function taken(reply: FastifyReply, filePath: string): FastifyReply {
  return sendError(reply, 409, "already-exists", `A file is stored at "${filePath}" already; it is kept`);
}

interface Checked {
  account: Account;
  segments: string[];
  path: string;
}

/** The signed-in caller and the checked path of a request, or an error answer already sent. */
async function checkRequest(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Checked | null> {
  const account = await app.authenticator.accountOfRequest(request);
  if (!account) {
    sendError(reply, 401, "unauthenticated", "Sign in to use the file store");
    return null;
  }
  const query = storageNameQuerySchema.safeParse(request.query);
  if (!query.success) {
    sendError(reply, 400, "invalid-argument", "The request needs the file's path as ?name=");
    return null;
  }
  try {
    // The path is passed on exactly as received. That works because parsing refuses odd paths
    // instead of rewriting them, so segments and path name the same file.
    return { account, segments: parseStoragePath(query.data.name), path: query.data.name };
  } catch (error) {
    // Only a refused path becomes a 400; other errors go on to the caller.
    if (!(error instanceof StoragePathError)) throw error;
    sendError(reply, 400, "invalid-argument", error.message);
    return null;
  }
}

/** The file store: picture uploads to checked paths, their metadata and download links, and the downloads. */
export const storageService: BackendService = {
  name: "storage",
  async register({ app, settings, sql }) {
    const db = sql("storage");
    // One backend keeps the bytes in its data folder; processes sharing a database keep them in it, so that none
    // needs a folder of the others'.
    const blobs =
      db.dialect === "postgres" ? await databaseBlobs(db) : folderBlobs(path.join(settings.dataDir, "files"));
    const files = await FileStore.open(db, blobs);
    const quota = await UploadQuota.open(db, { files: settings.uploadQuotaFiles, bytes: settings.uploadQuotaBytes });
    await seed(files, settings);

    const uploads = new WeakMap<FastifyRequest, Checked>();
    await app.register(async (scope) => {
      // Bytes arrive as they are, whatever type the client names: the bytes themselves are checked below.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser(
        "*",
        { parseAs: "buffer", bodyLimit: settings.maxUploadBytes },
        (_request, body, done) => done(null, body),
      );
      scope.setErrorHandler((error: FastifyError, _request, reply) => {
        if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
          return sendError(
            reply,
            413,
            "resource-exhausted",
            `A file may hold at most ${settings.maxUploadBytes} bytes`,
          );
        }
        if (error.statusCode && error.statusCode < 500)
          return sendError(reply, error.statusCode, "invalid-argument", error.message);
        throw error;
      });

      scope.post(STORAGE_PATHS.upload, {
        // Refused callers are answered before their bytes are read.
        onRequest: async (request, reply) => {
          const checked = await checkRequest(app, request, reply);
          if (!checked) return reply;
          if (!mayUpload(checked.account.uid, checked.segments)) {
            return sendError(reply, 403, "permission-denied", `You may not upload to "${checked.path}"`);
          }
          if (await files.get(checked.path)) return taken(reply, checked.path);
          uploads.set(request, checked);
        },
        handler: async (request, reply) => {
          const checked = uploads.get(request);
          if (!checked) return reply;
          const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
          const picture = pictureType(bytes);
          if (!picture)
            return sendError(reply, 400, "invalid-argument", "This file is not an image (JPEG, PNG, GIF or WebP)");
          if (!(await quota.reserve(checked.account.uid, bytes.length))) {
            return sendError(
              reply,
              507,
              "resource-exhausted",
              `Your files may hold at most ${settings.uploadQuotaFiles} files and ${settings.uploadQuotaBytes} bytes together; delete some first`,
            );
          }
          const file = await files
            .create(checked.path, bytes, picture.contentType, checked.account.uid)
            .catch(async (error: unknown) => {
              await quota.release(checked.account.uid, bytes.length);
              throw error;
            });
          // Another upload to the same path won while these bytes were stored.
          if (!file) {
            await quota.release(checked.account.uid, bytes.length);
            return taken(reply, checked.path);
          }
          return metadataOf(file, settings);
        },
      });
    });

    app.get(STORAGE_PATHS.metadata, async (request, reply) => {
      const checked = await checkRequest(app, request, reply);
      if (!checked) return reply;
      const file = mayReadMetadata(checked.account.uid, checked.segments) ? await files.get(checked.path) : null;
      if (!file) return sendError(reply, 404, "not-found", `No file at "${checked.path}"`);
      return metadataOf(file, settings);
    });

    // Only the user who uploaded a file may delete it; a file of somebody else's answers as a missing one.
    app.delete(STORAGE_PATHS.metadata, async (request, reply) => {
      const checked = await checkRequest(app, request, reply);
      if (!checked) return reply;
      const size = await files.removeOwn(checked.path, checked.account.uid);
      if (size === null) return sendError(reply, 404, "not-found", `No file of yours at "${checked.path}"`);
      await quota.release(checked.account.uid, size);
      return reply.code(204).send();
    });

    app.get<{ Params: { path: string } }>(`${STORAGE_PATHS.objects}/:path`, async (request, reply) => {
      const query = downloadQuerySchema.safeParse(request.query);
      const file = await files.get(request.params.path);
      if (!file || !query.success || !query.data.token || !sameText(query.data.token, file.token)) {
        return sendError(reply, 404, "not-found", "No such file");
      }
      const bytes = await files.read(file);
      if (!bytes) return sendError(reply, 404, "not-found", "No such file");
      return reply
        .type(file.contentType)
        .header("Content-Length", file.size)
        .header("Cache-Control", "private, max-age=86400")
        .header("X-Content-Type-Options", "nosniff")
        .header("Content-Security-Policy", "default-src 'none'")
        .send(bytes);
    });
  },
};
