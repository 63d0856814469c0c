// The store AppData sits on: the box "storage", with the login secrets kept in
// the platform's secure store where there is one.

import { platformSecureStore, type SecureStore } from '../platform/secureStore';
import { describeError } from '../utils/describeError';
import { Box } from './box';
import type { BoxFiles } from './boxFiles';
import { documentsDir, platformFiles } from './files';

export const APP_BOX_NAME = 'storage';

/** Credentials: on the phone they never reach the box file, which is not enciphered. */
export const SECRET_KEYS: readonly string[] = ['token', 'sessionid'];

export interface AppStore {
  /** Whether the store holds an entry for key at all (a stored null counts). */
  has(key: string): boolean;
  /** The stored value, or null when there is no entry. */
  get(key: string): unknown;
  /** Stores value in the background and returns at once. */
  put(key: string, value: unknown): void;
  /** Settles once every put asked for so far has been written (or has failed). */
  whenIdle(): Promise<void>;
  /** Rewrites the box file with its current frames only, after every put asked for
   *  so far; resolves whether it worked (a failure is printed). */
  compact(): Promise<boolean>;
  /** Writes what was asked for and lets the box go, so that it can be opened again. */
  close(): Promise<void>;
}

export interface AppStoreOptions {
  files: BoxFiles;
  /** The directory of the box; empty where file names stand alone (the browser). */
  dir?: string;
  /** The platform's secure store, or null to keep the secrets in the box. */
  secrets: SecureStore | null;
}

class BoxOnlyStore implements AppStore {
  constructor(protected readonly box: Box) {}

  has(key: string): boolean {
    return this.box.has(key);
  }

  get(key: string): unknown {
    return this.box.get(key);
  }

  put(key: string, value: unknown): void {
    this.box.put(key, value);
  }

  whenIdle(): Promise<void> {
    return this.box.flush();
  }

  compact(): Promise<boolean> {
    return this.box.compact();
  }

  async close(): Promise<void> {
    await this.whenIdle();
    await this.box.close();
  }
}

/** Secrets go to the secure store, read once at opening so that `get` stays
 *  synchronous; the box holds null under their keys. That null vouches for what
 *  the secure store holds under the key: a write or a delete that the secure
 *  store refuses removes it, so that the next start deletes whatever the secure
 *  store kept instead of reading it back (an old token after a logout). */
class SplitStore extends BoxOnlyStore {
  private secretWrites: Promise<void> = Promise.resolve();

  constructor(
    box: Box,
    private readonly secrets: SecureStore,
    /** The secure store's value of each secret key, null when it holds none. */
    private readonly cached: Map<string, string | null>,
  ) {
    super(box);
  }

  has(key: string): boolean {
    return (this.cached.get(key) ?? null) !== null || this.box.has(key);
  }

  get(key: string): unknown {
    return this.cached.get(key) ?? this.box.get(key);
  }

  put(key: string, value: unknown): void {
    if (!SECRET_KEYS.includes(key)) {
      this.box.put(key, value);
      return;
    }
    if (value !== null && value !== undefined && typeof value !== 'string') {
      throw new TypeError(`"${key}" is stored as text or null.`);
    }
    const text = value ?? null;
    this.cached.set(key, text);
    this.secretWrites = this.secretWrites.then(() => this.writeSecret(key, text));
    // The box keeps an entry (so a stored null still reads as null) but never the secret.
    if (!this.box.has(key)) {
      this.box.put(key, null);
    } else if (this.box.get(key) !== null) {
      // Left there by a move that failed: rewrite the file so its bytes go too.
      this.box.put(key, null);
      void this.box.compact();
    }
  }

  /** One secure-store write, after the ones asked for before it; the box entry
   *  follows its outcome. */
  private async writeSecret(key: string, text: string | null): Promise<void> {
    try {
      if (text === null) await this.secrets.delete(key);
      else await this.secrets.set(key, text);
    } catch (e) {
      console.warn(
        text === null
          ? `Could not delete "${key}" from the secure store: ${describeError(e)}. The next start deletes it again.`
          : `Could not keep "${key}" in the secure store: ${describeError(e)}. The next start goes without it.`,
      );
      this.box.remove(key);
      return;
    }
    if (!this.box.has(key)) this.box.put(key, null);
  }

  async whenIdle(): Promise<void> {
    await this.secretWrites;
    await this.box.flush();
  }
}

/** A secret that must not be read any more; a failed delete is tried again at the
 *  next start, since its box entry is still missing. */
async function dropSecret(secrets: SecureStore, key: string): Promise<void> {
  try {
    await secrets.delete(key);
  } catch (e) {
    console.warn(`Could not delete the old "${key}" from the secure store: ${describeError(e)}. It is ignored and deleted at the next start.`);
  }
}

/** Reads each secret, first moving any that a box of an earlier version holds. */
async function loadSecrets(box: Box, secrets: SecureStore): Promise<Map<string, string | null>> {
  const cached = new Map<string, string | null>();
  let moved = false;
  for (const key of SECRET_KEYS) {
    const inBox = box.get(key);
    if (typeof inBox === 'string') {
      try {
        await secrets.set(key, inBox);
        box.put(key, null);
        moved = true;
      } catch (e) {
        // It stays in the box (where it already was) and is moved at a later start.
        console.warn(`Could not move "${key}" to the secure store: ${describeError(e)}`);
      }
      cached.set(key, inBox);
      continue;
    }
    let kept: string | null;
    try {
      kept = await secrets.get(key);
    } catch (e) {
      console.warn(`Could not read "${key}" from the secure store: ${describeError(e)}`);
      cached.set(key, null);
      continue;
    }
    if (kept !== null && box.onDisk && !box.has(key)) {
      // Every secret written leaves a null entry in the box, so a secret without
      // one is not the customer's any more: the iOS keychain keeps it across a
      // reinstall, a damaged box set aside starts the customer over, and a logout
      // or a login that the secure store refused took the entry away.
      await dropSecret(secrets, key);
      cached.set(key, null);
      continue;
    }
    cached.set(key, kept);
  }
  // The old frames still hold the secrets' bytes until the file is rewritten.
  if (moved && !(await box.compact())) {
    console.warn('Could not rewrite the box without its old secrets.');
  }
  return cached;
}

/** Opens the box "storage" in dir and the secrets beside it. */
export async function openAppStore(opts: AppStoreOptions): Promise<AppStore> {
  const box = await Box.open(opts.files, opts.dir ?? '', APP_BOX_NAME);
  if (!opts.secrets) return new BoxOnlyStore(box);
  return new SplitStore(box, opts.secrets, await loadSecrets(box, opts.secrets));
}

/** The app's own store: the platform's files in the documents directory and the
 *  platform's secure store. Start-up opens it once. */
export function openDefaultAppStore(): Promise<AppStore> {
  // Metro picks the adapter file per platform: one that lost its export would pass
  // for "no secure store" and put the secrets into the box file.
  if (platformSecureStore === undefined) {
    return Promise.reject(new Error('The secure store adapter of this platform exports no store.'));
  }
  return openAppStore({ files: platformFiles, dir: documentsDir(), secrets: platformSecureStore });
}
