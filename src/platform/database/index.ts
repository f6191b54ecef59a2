export { Timestamp } from "../../protocol/timestamp";
export type { Value, ValueMap } from "../../protocol/values";
export { RpcError as FirestoreError, isNetworkError } from "../rpc/errors";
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
} from "./operations";
export { onSnapshot, type Unsubscribe } from "./listen";
