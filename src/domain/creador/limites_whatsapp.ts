// WhatsApp's limits on a pack and its images: the publisher's checker holds a catalogue row to
// them, and the app's pack maker holds what it makes to them.

const KB = 1024;
export const STICKER_SIDE = 512;
export const STATIC_STICKER_MAX_BYTES = 100 * KB;
export const ANIMATED_STICKER_MAX_BYTES = 500 * KB;
export const MIN_FRAME_MS = 8;
export const MAX_ANIMATION_MS = 10_000;
export const TRAY_SIDE = 96;
export const TRAY_MAX_BYTES = 50 * KB;

export const MIN_STICKERS = 3;
export const MAX_STICKERS = 30;
/** Letters, digits, "_", "-", "." and space. */
export const IDENTIFIER_CHARACTERS = /^[a-zA-Z0-9_\-. ]*$/;
export const MAX_IDENTIFIER_LENGTH = 127;
/** For the name and the publisher alike. */
export const MAX_NAME_LENGTH = 128;
