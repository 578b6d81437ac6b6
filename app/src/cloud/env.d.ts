// Build settings that point the app at a hosted project instead of the local server.
interface ImportMetaEnv {
  readonly VITE_DATABASE_URL?: string;
  readonly VITE_AUTH_URL?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_STORAGE_URL?: string;
}
