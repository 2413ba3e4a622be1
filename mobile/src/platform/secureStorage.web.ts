/**
 * Credential storage in the browser. Browsers offer no encrypted store to a page,
 * so this is plain localStorage: NOT encrypted, readable by any script of this origin.
 */
export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    window.localStorage.removeItem(key);
  },
};
