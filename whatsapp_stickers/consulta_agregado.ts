// Android: the native module asks WhatsApp's whitelist-check provider (the browser asks the
// simulator's record).
import { settings } from '../src/core/config/settings';
import { type EstadoAgregado, estadoDe } from './estado_agregado';
import { nativeChannelModule } from './native_channel_module';
import { packageIdOf, type WhatsAppPackage } from './whatsapp_package';

/** Whether `paquete` already holds the pack; never rejects. */
export async function consultarAgregado(
  paquete: WhatsAppPackage,
  identificador: string,
): Promise<EstadoAgregado> {
  try {
    const modulo = nativeChannelModule(settings.stickerChannel);
    if (modulo === null) return 'unknown';
    return estadoDe(await modulo.addedState(packageIdOf(paquete), identificador));
  } catch {
    // A build whose module predates the query, or one that fails: no mark.
    return 'unknown';
  }
}
