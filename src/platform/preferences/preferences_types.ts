/** A key-value store for non-secret settings. Values keep their type (text, whole number, flag). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Raw presence check, whatever the stored type. */
  has(key: string): Promise<boolean>;
}
