import { z } from "zod";

/** A query-string number: a non-empty decimal text (an empty text must not turn into 0). */
function coordinate(name: string, limit: number) {
  const message = `${name} must be a number between -${limit} and ${limit}`;
  return z
    .string({ error: (issue) => (issue.input === undefined ? `${name} is required` : message) })
    .trim()
    .min(1, { error: message })
    .pipe(z.coerce.number<string>({ error: message }).min(-limit, { error: message }).max(limit, { error: message }));
}

/** Query of GET {@link REVERSE_GEOCODE_PATH}: `lat`, `lng` and an optional locale identifier such as "en_US". */
export const ReverseGeocodeQuery = z.object({
  lat: coordinate("lat", 90),
  lng: coordinate("lng", 180),
  locale: z
    .string()
    .regex(/^[A-Za-z]{2,3}([_-][A-Za-z0-9]{2,8})*$/, { error: "locale must be a locale identifier such as en_US" })
    .optional(),
});
export type ReverseGeocodeQuery = z.infer<typeof ReverseGeocodeQuery>;
