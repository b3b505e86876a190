import { settings } from '../../core/config/settings';
import type { Fields } from './modelo';

/** The one emoji every sticker is listed with. */
export const EMOJI_STICKER = '\u{1F921}';

export type StickerJson = {
  image_file: string;
  emojis: string[];
};

/** A pack's entry in the contents file; the keys in the order they are written. */
export type EntradaPack = {
  identifier: string;
  name: string;
  publisher: string;
  animated_sticker_pack: boolean;
  tray_image_file: string;
  image_data_version: string;
  avoid_cache: boolean;
  publisher_email: string;
  publisher_website: string;
  privacy_policy_website: string;
  license_agreement_website: string;
  stickers: StickerJson[];
};

/** Builds one pack's entry of the contents file from its catalogue record. */
export class WhatsappStickersConfig {
  configJson(fields: Fields): EntradaPack {
    const icono = fields.icono[0];
    if (icono === undefined) throw new Error(`The pack ${fields.identificador} has no icon`);
    return {
      identifier: fields.identificador,
      name: fields.nombre,
      publisher: fields.publicador,
      animated_sticker_pack: fields.movimiento ?? false,
      tray_image_file: icono.filename,
      image_data_version: '1',
      avoid_cache: false,
      publisher_email: settings.publisherEmail,
      publisher_website: settings.publisherWebsite,
      privacy_policy_website: settings.privacyPolicyWebsite,
      license_agreement_website: settings.licenseAgreementWebsite,
      stickers: fields.stickers.map((s) => this.toJsonListaStickers(s.filename, [EMOJI_STICKER])),
    };
  }

  toJsonListaStickers(filename: string, emojis: string[]): StickerJson {
    return { image_file: filename, emojis };
  }
}
