import { startServerProcess } from './serverProcess';

/** Starts the real server on a free port with a fresh data folder and the seed; tests read TARSA_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Every journey signs up its own accounts from this one address, more than a phone ever would in
  // the limit's window; the limit itself is tested on the server.
  const server = await startServerProcess({ SIGNUPS_PER_ADDRESS: '1000' });
  process.env.TARSA_URL = server.url;
  process.env.TARSA_DATA_DIR = server.dataDir;
  return () => server.dispose();
}
