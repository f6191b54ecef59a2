/*
 * Renders the shared placeholder page with "Mainpage" as its name.
 */
import { PlaceholderPage } from "./PlaceholderPage";

export function Mainpage() {
  return <PlaceholderPage name="Mainpage" />;
}
