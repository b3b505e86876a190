// Minimal command-line parsing: `--name value`, `--name=value` and bare `--flag`.

/**
 * `valued` lists the options that take a value; every other `--x` is a flag. Throws on an
 * unknown option or a missing value, so a typo is not silently ignored.
 */
export function parseArgs(argv, { valued = [], flags = [] } = {}) {
  const out = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const match = /^--([a-z][a-z0-9-]*)(?:=(.*))?$/.exec(arg);
    if (!match) throw new Error(`Unexpected argument "${arg}".`);
    const [, name, inline] = match;
    if (valued.includes(name)) {
      const value = inline ?? argv[(i += 1)];
      if (value === undefined) throw new Error(`Option --${name} needs a value.`);
      out[name] = value;
    } else if (flags.includes(name) && inline === undefined) {
      out[name] = true;
    } else {
      throw new Error(`Unknown option --${name}.`);
    }
  }
  return out;
}

/** A TCP port from the first of `candidates` that is set; 0 asks the system for a free one. */
export function parsePort(candidates, fallback, what) {
  const raw = candidates.find((c) => c !== undefined && c !== '');
  if (raw === undefined) return fallback;
  const text = String(raw).trim();
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${what} must be a port number from 0 to 65535, not "${raw}".`);
  }
  return port;
}
