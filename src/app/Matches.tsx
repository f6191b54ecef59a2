/*
 * Shows the shared placeholder page under the name Matches.
 */
import { PlaceholderPage } from "./PlaceholderPage";

export function Matches() {
  return <PlaceholderPage name="Matches" />;
}
