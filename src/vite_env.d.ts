/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEFAULT_SERVER_HOST?: string;
  /**
   * Vite supplies these values as strings, so the port needs converting before numeric use; unset
   * ones are undefined.
   */
  readonly VITE_DEFAULT_SERVER_PORT?: string;
  readonly VITE_KIT_GALLERY?: string;
  readonly VITE_APP_FULL_NAME?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_SANDI_BAWAAN_SISWA?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
