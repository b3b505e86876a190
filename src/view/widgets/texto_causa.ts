import type { CausaFallo } from '../../data/datasource/causa_fallo';
import { conValores } from '../../data/local/app_localization';

/** What the user is told of a failed catalogue load, in the table `t` reads. */
export function textoDeCausa(causa: CausaFallo, t: (clave: string) => string): string {
  switch (causa.tipo) {
    case 'sin_conexion':
      return t('no_internet');
    case 'servidor':
      return conValores(t('error_servidor'), { status: causa.status });
    case 'catalogo':
      return t('error_catalogo');
  }
}
