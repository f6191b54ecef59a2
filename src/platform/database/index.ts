export { Timestamp } from "../../protocol/timestamp";
export type { Value, ValueMap } from "../../protocol/values";
export { isNetworkError } from "../rpc/errors";
export {
  Firestore,
  getFirestore,
  collection,
  doc,
  CollectionReference,
  DocumentReference,
  type DatabaseSettings,
} from "./references";
export { query, where, orderBy, limit, startAfter, Query, type QueryConstraint } from "./query";
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot, type DocumentData } from "./snapshots";
export {
  increment,
  arrayUnion,
  arrayRemove,
  deleteField,
  serverTimestamp,
  FieldValue,
  type InputValue,
  type SetOptions,
  type WriteData,
  type WriteValue,
} from "./writes";
export {
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  deleteDoc,
  addDoc,
  writeBatch,
  WriteBatch,
  runTransaction,
  Transaction,
  MAX_TRANSACTION_ATTEMPTS,
  type TransactionOptions,
} from "./operations";
export { onSnapshot, type SnapshotListenOptions, type SnapshotObserver, type Unsubscribe } from "./listen";
