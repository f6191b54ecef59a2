/*
 * Renders the shared placeholder page with "List_" as its name.
 */
import { PlaceholderPage } from "./PlaceholderPage";

export function List_() {
  return <PlaceholderPage name="List_" />;
}
