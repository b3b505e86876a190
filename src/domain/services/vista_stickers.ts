import type { StickerPackResult } from '../../../whatsapp_stickers/sticker_pack_result';
import { type ContextKey, type Contexto, lookupIn } from '../../core/contexto/contexto';
import {
  type CargaAbierta,
  mensajeCargando,
  mensajeInformativo,
  solicitaTipoWhatsapp,
} from '../../core/utils/cargando';
import { APP_LOCALIZATION, traducir } from '../../data/local/app_localization';
import { SNACKBAR_HOST } from '../../view/widgets/dialog_host';
import { processResponse } from './utils';

/** What the download shows. */
export interface VistaDescarga {
  /** The blocking loading dialog. */
  abrirCarga(): void;
  /** How many of the pack's images are complete so far. */
  avance?(hechas: number, total: number): void;
  /** Closes the loading dialog and shows `texto` in the information dialog. */
  cerrarCarga(texto: string): void;
  /** The information dialog alone. */
  informar(texto: string): void;
  texto(clave: string): string;
}

/** What the install flow shows. */
export interface VistaInstalacion {
  /** true for WhatsApp, false for WhatsApp Business, undefined when closed without a choice. */
  elegirWhatsapp(): Promise<boolean | undefined>;
  /** Takes now what an outcome message needs, so it shows even once the screen is gone. */
  retenerResultados(): (action: StickerPackResult, error: string) => void;
}

export function vistaDescarga(context: Contexto): VistaDescarga {
  // Closing by handle leaves any dialog opened above the loading one in place.
  let carga: CargaAbierta | undefined;
  return {
    abrirCarga: () => {
      carga = mensajeCargando(true, '', context);
    },
    avance: (hechas, total) => carga?.avanzar(hechas, total),
    cerrarCarga: (texto) => {
      mensajeCargando(false, texto, context, carga);
    },
    informar: (texto) => mensajeInformativo(texto, context),
    texto: (clave) => traducir(context, clave),
  };
}

/** A handle holding the app-wide snack-bar host and text table looked up through `context`. */
function contextoRetenido(context: Contexto): Contexto {
  const valores = new Map<ContextKey<unknown>, unknown>([
    [SNACKBAR_HOST, context.lookup(SNACKBAR_HOST)],
    [APP_LOCALIZATION, context.lookup(APP_LOCALIZATION)],
  ]);
  return {
    lookup: (key) => lookupIn(valores, key),
    mounted: true,
  };
}

export function vistaInstalacion(context: Contexto): VistaInstalacion {
  return {
    elegirWhatsapp: () => solicitaTipoWhatsapp(context),
    retenerResultados: () => {
      const retenido = contextoRetenido(context);
      return (action, error) => processResponse(retenido, action, error);
    },
  };
}
