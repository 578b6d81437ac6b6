import { startServerProcess } from './serverProcess';

/** Starts the real server on a free port with a fresh data folder and the seed; tests read TARSA_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startServerProcess();
  process.env.TARSA_URL = server.url;
  process.env.TARSA_DATA_DIR = server.dataDir;
  return () => server.dispose();
}
