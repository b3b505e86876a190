// Browser preview: the WhatsApp simulator's record of added packs answers (Android asks
// WhatsApp itself).
import type { EstadoAgregado } from './estado_agregado';
import { claveAgregado, registroDelNavegador } from './registro_agregados';
import { packageIdOf, type WhatsAppPackage } from './whatsapp_package';

/** Whether `paquete` already holds the pack; never rejects. */
export async function consultarAgregado(
  paquete: WhatsAppPackage,
  identificador: string,
): Promise<EstadoAgregado> {
  try {
    const clave = claveAgregado(packageIdOf(paquete), identificador);
    return registroDelNavegador().has(clave) ? 'added' : 'not_added';
  } catch {
    return 'unknown';
  }
}
