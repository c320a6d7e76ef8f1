/*
 * Implements the inbox port on Firestore: a live query feeds the list, and single or batched
 * updates set the read field. The database is looked up on each call, so the default Firebase app
 * must exist by the first call, not when the port is built.
 */
import { getApp } from 'firebase/app';
import {
  collection,
  doc,
  getDocs,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import type { InboxPort } from './ports';

/** The inbox in Cloud Firestore: users/<userId>/notifications. */
export function firebaseInbox(): InboxPort {
  const db = () => getFirestore(getApp());
  const notifications = (userId: string) => collection(db(), 'users', userId, 'notifications');
  return {
    listen(userId, onSnap, onError) {
      // Ordering by timestamp also leaves out documents that have no timestamp field.
      const stop = onSnapshot(
        query(notifications(userId), orderBy('timestamp', 'desc')),
        (snap) => onSnap(snap.docs.map((d) => ({ id: d.id, data: d.data() }))),
        onError,
      );
      return async () => stop();
    },
    async markRead(userId, id) {
      await updateDoc(doc(db(), 'users', userId, 'notifications', id), { read: true });
    },
    async unreadIds(userId) {
      const snap = await getDocs(query(notifications(userId), where('read', '==', false)));
      return snap.docs.map((d) => d.id);
    },
    async markReadBatch(userId, ids) {
      // The batch applies whole or not at all: an id whose document is gone makes commit reject
      // and leaves the others unread.
      const batch = writeBatch(db());
      for (const id of ids) batch.update(doc(db(), 'users', userId, 'notifications', id), { read: true });
      await batch.commit();
    },
  };
}
