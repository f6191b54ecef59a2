// The light build of the schema library: the app reaches this module.
import * as z from "zod/mini";

/**
 * The file store over HTTP. Upload: POST {upload}?name=<path> with the file's bytes as the body and the session as
 * "Authorization: Bearer ...". Metadata and link: GET {metadata}?name=<path>; DELETE {metadata}?name=<path> deletes a file of the caller's. Download: the link, GET
 * {objects}/<path, URI-encoded as one segment>?alt=media&token=<token>.
 */
export const STORAGE_PATHS = {
  upload: "/api/storage/upload",
  metadata: "/api/storage/metadata",
  objects: "/api/storage/o",
} as const;

export const storageNameQuerySchema = z.object({ name: z.string().check(z.minLength(1), z.maxLength(1024)) });

export const fileMetadataSchema = z.object({
  fullPath: z.string(),
  name: z.string(),
  size: z.number(),
  contentType: z.string(),
  timeCreated: z.string(),
  downloadURL: z.string(),
});
export type FileMetadata = z.infer<typeof fileMetadataSchema>;

/** The download link of a stored file: its path and its unguessable token. */
export function downloadLink(base: string, fullPath: string, token: string): string {
  return `${base}${STORAGE_PATHS.objects}/${encodeURIComponent(fullPath)}?alt=media&token=${encodeURIComponent(token)}`;
}
