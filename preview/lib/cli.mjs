// The shared ends of the servers' command lines.
import { pathToFileURL } from 'node:url';

/** Closes on Ctrl-C or a stop signal, then exits. */
export function stopOnSignals(close) {
  const stop = () => {
    close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Runs `main` when the module is the script Node was started with; errors end it with 1. */
export function runIfMain(moduleUrl, main) {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
