/**
 * Declares the channel lookup, which returns a checked name or throws.
 */
export function stickerChannel(env: Record<string, string | undefined>): string;
