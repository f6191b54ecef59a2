/*
 * Renders the shared placeholder page with "Liked" as its name.
 */
import { PlaceholderPage } from "./PlaceholderPage";

export function Liked() {
  return <PlaceholderPage name="Liked" />;
}
