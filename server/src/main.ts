import { startServer } from './app.js';

const server = await startServer().catch((err: Error) => {
  console.error(`cannot start: ${err.message}`);
  process.exit(1);
});
console.log(`listening on ${server.url}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.logger.info({ signal }, 'stopping: finishing open requests');
    server.close().then(
      () => process.exit(0),
      (err: Error) => {
        console.error(err.message);
        process.exit(1);
      },
    );
  });
}
