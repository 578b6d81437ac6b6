// The app's view of the two hosted services. Every screen and loader depends on these
// shapes only, so the hosted services and the embedded server are interchangeable.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface DataSnapshot {
  /** Last path segment; null for the root. */
  readonly key: string | null;
  val(): JsonValue;
  exists(): boolean;
  /** A missing child is a snapshot whose value is null, never an error. */
  child(path: string): DataSnapshot;
  /** Children in key order, or in query order for a query result. */
  children(): DataSnapshot[];
}

export type Unsubscribe = () => void;

export interface ReadOptions {
  /** The read fills something in after its screen is shown: it waits behind reads a screen waits for. */
  background?: boolean;
}

export interface Query {
  get(options?: ReadOptions): Promise<DataSnapshot>;
  /** Delivers the whole value at once and after every change until unsubscribed. */
  onValue(callback: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
}

export interface DatabaseReference extends Query {
  readonly path: string;
  readonly key: string | null;
  child(path: string): DatabaseReference;
  orderByChild(child: string): { equalTo(value: string | number | boolean | null): Query };
  orderByKey(): { equalTo(value: string): Query };
  set(value: JsonValue): Promise<void>;
  update(values: Record<string, JsonValue>): Promise<void>;
  /** An update that names files: they are stored first, then the update goes with their addresses. */
  updateAfterUploads(values: Record<string, JsonValue>, files: readonly UploadFile[]): Promise<void>;
  remove(): Promise<void>;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string;
}

/** A failure of the account service, carrying the code the screens test ("wrong-password", …). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export interface AuthClient {
  readonly currentUser: AuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Re-authenticates the current user, then deletes the account. */
  reauthenticateWithCredential(email: string, password: string): Promise<AuthUser>;
  deleteCurrentUser(): Promise<void>;
  /** `listener` runs when the service ends the sign-in by itself (password reset or deletion elsewhere). */
  onSessionEnded(listener: () => void): Unsubscribe;
  /** Users whose sign-in the service ended and whose data is still on the phone. */
  readonly endedSessions: string[];
  /** Clears such a user's data from the phone, as their sign-out would have. */
  clearEndedSession(uid: string): Promise<void>;
}

export interface CloudConfig {
  /** Database base URL, e.g. "http://localhost:8080/db" or a hosted database URL. */
  databaseURL: string;
  /** Account service base URL (emulator layout), e.g. "http://localhost:8080". */
  authURL: string;
  apiKey: string;
  /** File-storage bucket URL, e.g. "http://localhost:8080/v0/b/tarsa-local.appspot.com/o". */
  storageURL: string;
}

/** A refused or failed database request; `status` is the HTTP status, 0 when the network failed. */
export class DatabaseError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** A refused or failed file-storage request, with the official SDK's code ("storage/unauthorized"). */
export class StorageError extends Error {
  constructor(
    readonly code: string,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** Where the database client gets the caller's ID token from (null: signed out). */
export interface TokenSource {
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}

/** A file to store before a write that names it (see `RestDatabase.updateAfterUploads`). */
export interface UploadFile {
  path: string;
  blob: Blob;
  contentType: string;
  /** Where its address goes in the written values, as keys from the top. */
  target: string[];
}
