// Placeholder wiring until the real REST clients land: reads resolve as empty, writes succeed.
import type { AuthClient, CloudConfig, DatabaseReference, DataSnapshot, JsonValue } from '@/cloud/types';

export { textOf } from '@/cloud/textForm';
export * from '@/cloud/types';

function emptySnapshot(key: string | null): DataSnapshot {
  return {
    key,
    val: () => null,
    exists: () => false,
    child: (path) => emptySnapshot(path.split('/').pop() ?? null),
    children: () => [],
  };
}

function ref(path: string): DatabaseReference {
  const clean = path.replace(/^\/+|\/+$/g, '');
  const key = clean === '' ? null : (clean.split('/').pop() ?? null);
  const query = {
    get: async () => emptySnapshot(key),
    onValue: (cb: (s: DataSnapshot) => void) => {
      cb(emptySnapshot(key));
      return () => {};
    },
  };
  return {
    path: clean,
    key,
    ...query,
    child: (p) => ref(`${clean}/${p}`),
    orderByChild: () => ({ equalTo: () => query }),
    orderByKey: () => ({ equalTo: () => query }),
    set: async (_v: JsonValue) => {},
    update: async () => {},
    remove: async () => {},
  };
}

const stubAuth: AuthClient = {
  currentUser: null,
  signInWithEmailAndPassword: () => Promise.reject(new Error('not connected')),
  createUserWithEmailAndPassword: () => Promise.reject(new Error('not connected')),
  sendPasswordResetEmail: () => Promise.reject(new Error('not connected')),
  signOut: async () => {},
  reauthenticateWithCredential: () => Promise.reject(new Error('not connected')),
  deleteCurrentUser: () => Promise.reject(new Error('not connected')),
};

export async function initCloud(_config?: Partial<CloudConfig>): Promise<void> {}

export function database(): { ref(path?: string): DatabaseReference } {
  return { ref: (path = '') => ref(path) };
}

export function auth(): AuthClient {
  return stubAuth;
}
