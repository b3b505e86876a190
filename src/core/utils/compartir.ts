import { traducir } from '../../data/local/app_localization';
import { settings } from '../config/settings';
import type { Contexto } from '../contexto/contexto';
import { enSegundoPlano } from './errores';
import { abrirHojaCompartir } from './hoja_compartir';

/** The share sheet with the app's share text; any separator belongs to the translation. */
export function compartirApp(context: Contexto): void {
  const message = traducir(context, 'txt_compartir') + settings.storeLink;
  // Not awaited: what the user does in the sheet changes nothing here.
  enSegundoPlano(abrirHojaCompartir(message, context));
}
