// Preloaded into a command a test runs (node --require): prints the process's peak memory
// as it exits, so that a test can hold it to a bound.
process.on('exit', () => {
  process.stderr.write(`peak-rss-kb ${process.resourceUsage().maxRSS}\n`);
});
