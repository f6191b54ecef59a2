import { RelationPagePlaceholder } from "./RelationPagePlaceholder";

export function Matches() {
  return <RelationPagePlaceholder name="Matches" />;
}
