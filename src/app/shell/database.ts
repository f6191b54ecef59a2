import { getFirestore, type Firestore } from "../../platform/database";

/** The database's default instance, which every screen reads and writes (the main page's `databaseReference`). */
export function databaseReference(): Firestore {
  return getFirestore();
}
