import { useEffect } from 'react';
import { AppState } from 'react-native';

import { consultarAgregado } from '../../../whatsapp_stickers/consulta_agregado';
import { escucharPacks } from '../../../whatsapp_stickers/whatsapp_stickers';
import { useBloc } from '../../core/bloc/bloc_scope';
import { enSegundoPlano, manejarErrorNoManejado } from '../../core/utils/errores';
import type { MyStickersDb } from '../../data/modelo/modelo';
import { GlobalBloc } from '../../domain/blocs/GlobalBloc/global_bloc';
import { MarcasBloc } from '../../domain/blocs/marcas_bloc/marcas_bloc';
import { type FuentesMarcas, MarcasPacks } from '../../domain/services/marcas_packs';
import {
  actualizacionDisponible,
  packsDescargados,
} from '../../domain/services/stickers_funcionamiento';

const fuentesDeLaApp: FuentesMarcas = {
  descargados: packsDescargados,
  consultar: consultarAgregado,
  actualizacion: (fields) => actualizacionDisponible(fields.identificador, fields),
};

/**
 * Keeps the marks store up to date for the whole run: asks at start, each time the app comes
 * back to the foreground, after each download and add outcome, and holds every new catalogue
 * against the store. Draws nothing.
 */
export function VigiaMarcas({ fuentes = fuentesDeLaApp }: { fuentes?: FuentesMarcas }) {
  const marcasBloc = useBloc(MarcasBloc);
  const globalBloc = useBloc(GlobalBloc);

  useEffect(() => {
    const marcas = new MarcasPacks(fuentes, (tabla) => marcasBloc.recibirMarcas(tabla));
    let catalogo: readonly MyStickersDb[] | undefined;
    const conCatalogo = (db: readonly MyStickersDb[] | undefined) => {
      if (db === catalogo || db?.[0] === undefined) return;
      catalogo = db;
      enSegundoPlano(marcas.conCatalogo(db[0].records));
    };
    conCatalogo(globalBloc.state.stickersDb);
    const dejarCatalogo = globalBloc.subscribe((state) => conCatalogo(state.stickersDb));
    const dejarCanal = escucharPacks((id, aviso) => enSegundoPlano(marcas.alAviso(id, aviso)));
    // The app starts in the foreground; only a return to it asks again.
    let antes: string = 'active';
    let primerPlano: { remove(): void } | undefined;
    try {
      primerPlano = AppState.addEventListener('change', (ahora) => {
        if (ahora === 'active' && antes !== 'active') enSegundoPlano(marcas.refrescar());
        antes = ahora;
      });
    } catch (error) {
      // A host without the app-state module: the marks are still asked at start and after
      // downloads and outcomes, and the app must not lose its screen over it.
      manejarErrorNoManejado(error);
    }
    enSegundoPlano(marcas.refrescar());
    return () => {
      dejarCatalogo();
      dejarCanal();
      primerPlano?.remove();
    };
  }, [fuentes, marcasBloc, globalBloc]);

  return null;
}
