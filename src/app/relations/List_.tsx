import { RelationPagePlaceholder } from "./RelationPagePlaceholder";

export function List_() {
  return <RelationPagePlaceholder name="List_" />;
}
