import { z } from "zod";
import { MAX_PAYLOAD_BYTES, MAX_REGISTRATION_IDS } from "./push";

const text = z.string().max(MAX_PAYLOAD_BYTES);

/**
 * The body of one legacy send. Receivers are one token `to` or up to 1,000 `registration_ids`; `condition` and
 * topic addresses are recognised only to be refused. `data` values are checked apart, to answer with the
 * protocol's own error; ranges and sizes too, since they are answered per receiver.
 */
export const pushSendRequestSchema = z.strictObject({
  to: z.string().max(MAX_PAYLOAD_BYTES).optional(),
  registration_ids: z.array(z.string().max(MAX_PAYLOAD_BYTES)).min(1).max(MAX_REGISTRATION_IDS).optional(),
  condition: z.string().max(MAX_PAYLOAD_BYTES).optional(),
  notification: z
    .strictObject({
      title: text.optional(),
      body: text.optional(),
      icon: text.optional(),
      sound: text.optional(),
      tag: text.optional(),
      color: text.optional(),
      click_action: text.optional(),
    })
    .optional(),
  data: z.record(z.string().max(MAX_PAYLOAD_BYTES), z.unknown()).optional(),
  collapse_key: text.optional(),
  priority: z.enum(["high", "normal"]).optional(),
  content_available: z.boolean().optional(),
  mutable_content: z.boolean().optional(),
  delay_while_idle: z.boolean().optional(),
  time_to_live: z.number().int().optional(),
  dry_run: z.boolean().optional(),
  restricted_package_name: text.optional(),
  fcm_options: z.strictObject({ analytics_label: text.optional() }).optional(),
});
export type PushSendRequest = z.infer<typeof pushSendRequestSchema>;

export const pushRequests = {
  /** Issues a device token with its secret for this browser installation (signed-in users only). */
  pushRegister: z.object({}),
  /** Receives the token's messages on this connection while it is open; the secret proves the device. */
  pushAttach: z.object({ token: z.string().min(1).max(200), secret: z.string().min(1).max(200) }),
} as const;
