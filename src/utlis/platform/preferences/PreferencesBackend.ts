/** Where preference values persist. Values are JSON texts; `load` returns everything stored. */
export interface PreferencesBackend {
  load(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

/** Keeps values in memory only: for tests and as a stand-in where nothing persists. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  failWrites = false;

  async load(keys: readonly string[]): Promise<Map<string, string>> {
    return new Map([...this.values].filter(([key]) => keys.includes(key)));
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.values.set(key, value);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (this.failWrites) throw new Error('remove refused');
    for (const key of keys) this.values.delete(key);
  }
}
