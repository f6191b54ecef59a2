import { RelationPagePlaceholder } from "./RelationPagePlaceholder";

export function Liked() {
  return <RelationPagePlaceholder name="Liked" />;
}
