import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { MyAds } from '../../../core/ads/admob_ads';
import { readBloc, useBlocState } from '../../../core/bloc/bloc_scope';
import { type Contexto, useContexto } from '../../../core/contexto/contexto';
import { escucharAtras } from '../../../core/navigation/accion_atras';
import { NAVEGADOR } from '../../../core/navigation/navegador';
import { useOrientacion } from '../../../core/utils/orientacion';
import { useTraduccion } from '../../../data/local/app_localization';
import { GlobalBloc } from '../../../domain/blocs/GlobalBloc/global_bloc';
import { useAccionAppBar } from '../../theme/estilo_app_bar';
import { DIALOG_HOST } from '../../widgets/dialog_host';
import { Pantalla } from '../../widgets/pantalla';
import { PaginaDePack, packSeleccionado } from './pack_seleccionado';
import { DescripcionSticker } from './widgets/descripcion';
import { ListaStickers } from './widgets/list_stickers';

/** Leaving the page: clears the downloaded flag and closes the page itself. */
export function _onWillPop(context: Contexto): boolean {
  // The flag lives in the bloc, not in the page, so if left set it would enable the install button
  // for the next pack opened.
  readBloc(context, GlobalBloc).yaSeDescargoPackSticker(false);
  context.lookup(NAVEGADOR).pop();
  return false;
}

/** The detail page of the pack at `indice`, the selected one when none is given. */
export function InfoStickersPage({ indice }: { indice?: number }) {
  const context = useContexto();
  const state = useBlocState(GlobalBloc);
  const vertical = useOrientacion();
  const record = packSeleccionado(state, indice ?? state.index);
  const t = useTraduccion();
  const accion = useAccionAppBar();

  useEffect(() => {
    new MyAds().cargarAdsIntersticial(context);
  }, [context]);

  // Newer than the dialog host's listener when a dialog opened before the page mounted, so
  // it runs first: while any dialog is open it leaves the back action to the host.
  useEffect(() => {
    const dialogos = context.lookup(DIALOG_HOST);
    return escucharAtras(() => {
      if (dialogos.hasOpen()) return false;
      _onWillPop(context);
      return true;
    });
  }, [context]);

  return (
    <Pantalla
      testID="pantalla-pack"
      enfocarAlAbrir
      titulo={record?.fields.nombre ?? ''}
      inicio={
        <Appbar.BackAction
          testID="boton-atras"
          color={accion.color}
          style={accion.style}
          accessibilityLabel={t('boton_atras')}
          onPress={() => _onWillPop(context)}
        />
      }
    >
      {record && (
        <PaginaDePack indice={indice}>
          <View
            testID="cuerpo-pack"
            style={[styles.cuerpo, { flexDirection: vertical ? 'column' : 'row' }]}
          >
            <DescripcionSticker />
            <View testID="zona-grid" style={styles.cuerpo}>
              <ListaStickers />
            </View>
          </View>
        </PaginaDePack>
      )}
    </Pantalla>
  );
}

/**
 * Shared by two views: the body fills the page, and the grid zone takes the space the header
 * leaves.
 */
const styles = StyleSheet.create({
  cuerpo: { flex: 1 },
});
