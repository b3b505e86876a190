// Types of args.mjs for the TypeScript scripts.
export function parseArgs(
  argv: readonly string[],
  options?: { valued?: readonly string[]; flags?: readonly string[] },
): { [name: string]: string | true | undefined };

export function parsePort(
  candidates: readonly (string | number | undefined)[],
  fallback: number,
  what: string,
): number;
