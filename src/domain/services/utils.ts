import { StickerPackResult } from '../../../whatsapp_stickers/sticker_pack_result';
import type { Contexto } from '../../core/contexto/contexto';
import { traducir } from '../../data/local/app_localization';
import { SNACKBAR_HOST } from '../../view/widgets/dialog_host';

// The text key of each outcome; an error shows the native component's own text.
const claves: Readonly<Record<Exclude<StickerPackResult, StickerPackResult.ERROR>, string>> = {
  [StickerPackResult.ADD_SUCCESSFUL]: 'ADD_SUCCESSFUL',
  [StickerPackResult.ALREADY_ADDED]: 'ALREADY_ADDED',
  [StickerPackResult.CANCELLED]: 'CANCELLED',
  [StickerPackResult.UNKNOWN]: 'UNKNOWN_ERROR',
  [StickerPackResult.SUCCESS]: 'UNKNOWN_ERROR',
};

/** Shows an add-pack outcome as a snack bar holding only its text. */
export function processResponse(context: Contexto, action: StickerPackResult, error: string): void {
  const texto = action === StickerPackResult.ERROR ? error : traducir(context, claves[action]);
  context.lookup(SNACKBAR_HOST).show(texto);
}
