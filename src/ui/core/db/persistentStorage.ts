// Unsent orders live only in this origin's IndexedDB until the push has sent them: without
// persistent storage the browser may clear the origin's data when the disk runs short.

export type PersistenceAnswer = 'granted' | 'refused' | 'unavailable';

const MESSAGES: Record<PersistenceAnswer, string> = {
  granted: 'Persistent storage granted: the browser keeps the local database.',
  refused: 'Persistent storage refused: the browser may clear the local database, unsent orders included, when space runs short.',
  unavailable: 'Persistent storage is not offered here: the browser may clear the local database when space runs short.',
};

/** Asks the browser to keep this origin's storage, logs the answer and answers it; never raises. */
export async function requestPersistentStorage(storage: Pick<StorageManager, 'persist'> | undefined = globalThis.navigator?.storage): Promise<PersistenceAnswer> {
  let answer: PersistenceAnswer = 'unavailable';
  try {
    if (typeof storage?.persist === 'function') answer = (await storage.persist()) ? 'granted' : 'refused';
  } catch (error) {
    console.warn('Persistent storage could not be asked for:', error);
  }
  const log = answer === 'granted' ? console.info : console.warn;
  log(MESSAGES[answer]);
  return answer;
}
