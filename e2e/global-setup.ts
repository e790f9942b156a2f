import { startAppServer } from './appServer';

// One development server with a fresh database for the run, and the app built for its address.
export default async function globalSetup() {
  const server = await startAppServer();
  process.env.E2E_BASE_URL = server.url;
  // Tests that need data the protocol cannot make (an ad last refreshed a week ago) write it into the database.
  process.env.E2E_DATA_DIR = server.dataDir;
  return () => server.close();
}
