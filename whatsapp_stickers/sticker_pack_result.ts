/** The outcome of an add-pack request; the text form is "StickerPackResult.<member>". */
export enum StickerPackResult {
  SUCCESS = 'StickerPackResult.SUCCESS',
  ADD_SUCCESSFUL = 'StickerPackResult.ADD_SUCCESSFUL',
  ALREADY_ADDED = 'StickerPackResult.ALREADY_ADDED',
  CANCELLED = 'StickerPackResult.CANCELLED',
  ERROR = 'StickerPackResult.ERROR',
  UNKNOWN = 'StickerPackResult.UNKNOWN',
}

/** The outcome named by an "onSuccess" action; exact, case-sensitive. */
export function resultadoDeAccion(action: string): StickerPackResult {
  switch (action) {
    case 'success':
      return StickerPackResult.SUCCESS;
    case 'add_successful':
      return StickerPackResult.ADD_SUCCESSFUL;
    case 'already_added':
      return StickerPackResult.ALREADY_ADDED;
    case 'cancelled':
      return StickerPackResult.CANCELLED;
    default:
      return StickerPackResult.UNKNOWN;
  }
}
