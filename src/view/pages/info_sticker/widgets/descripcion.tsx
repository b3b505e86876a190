import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { readBloc, useBlocState } from '../../../../core/bloc/bloc_scope';
import { type Contexto, useContexto } from '../../../../core/contexto/contexto';
import { enSegundoPlano } from '../../../../core/utils/errores';
import { myOrientacion } from '../../../../core/utils/orientacion';
import { alto, anchoTope } from '../../../../core/utils/tamano_pantalla';
import { useTraduccion } from '../../../../data/local/app_localization';
import type { Fields } from '../../../../data/modelo/modelo';
import { GlobalBloc } from '../../../../domain/blocs/GlobalBloc/global_bloc';
import {
  descargarStickers,
  instalarSticker,
} from '../../../../domain/services/stickers_funcionamiento';
import { caraDeFamilia } from '../../../theme/fuentes';
import { MarcasPack, useMarcas } from '../../../widgets/marcas_pack';
import { TextoAjustable } from '../../../widgets/texto_ajustable';
import { propsDescripcion } from '../../../widgets/foco';
import { ZonaToque } from '../../../widgets/zona_toque';
import { respaldoDe, useCarpetaDescargada } from '../pack_en_almacen';
import { usePackDePagina } from '../pack_seleccionado';
import { IconoCabecera } from './icono_cabecera';

export const COLOR_DESCARGAR = '#C93F00';
// Dark enough for the white label to keep 4.5:1.
export const COLOR_INSTALAR = '#0E7A6E';
// A disabled label: dimmer than white, still 3:1 on the fill.
export const COLOR_ETIQUETA_INACTIVA = '#B3D7D3';

/**
 * Downloads the pack and stores the answer as the new flag, so a false result disables install
 * again. If the download rejects, the last line is not reached and the flag keeps its earlier
 * value.
 */
async function descargar(fields: Fields, context: Contexto): Promise<void> {
  // Looked up before the wait, so the answer goes to the bloc that was in scope at the time of the
  // press.
  const bloc = readBloc(context, GlobalBloc);
  const descargado = await descargarStickers(fields, context);
  bloc.yaSeDescargoPackSticker(descargado);
}

/** The detail page's header: icon, name, publisher and the two actions. */
export function DescripcionSticker() {
  const context = useContexto();
  const state = useBlocState(GlobalBloc);
  const t = useTraduccion();
  const { fonts } = useTheme();
  const etiqueta = caraDeFamilia(fonts.labelLarge.fontFamily, '700');
  // The metrics read the window on each call; this re-renders the header when it turns.
  useWindowDimensions();
  const record = usePackDePagina();
  const carpeta = useCarpetaDescargada(record?.fields.identificador, state.descargado);
  const marcas = useMarcas(record?.fields.identificador ?? '');
  if (record === undefined) return null;

  const { fields } = record;
  // A pack already in the store can be added without downloading it again, offline too.
  const instalable = state.descargado || carpeta !== undefined;
  const vertical = myOrientacion();
  const altoCabecera = alto() * 0.25;
  const anchoNombre = anchoTope() * (vertical ? 0.55 : 0.35);
  const altoNombre = anchoTope() * 0.1;
  const pulsarDescargar = () => enSegundoPlano(descargar(fields, context));
  const pulsarInstalar = () => enSegundoPlano(instalarSticker(fields, context));

  return (
    <View
      testID="cabecera-pack"
      style={[styles.cabecera, { height: altoCabecera }, !vertical && { width: alto() * 0.5 }]}
    >
      <IconoCabecera
        uri={fields.icono[0]?.url}
        respaldo={respaldoDe(carpeta, fields.icono[0]?.filename)}
        // The tray image is 96 px: drawn at most twice that, never blurred further.
        anchoCaja={Math.min(anchoTope() * 0.35, 2 * LADO_BANDEJA)}
        altoMaximo={altoCabecera}
      />
      <View style={styles.columna}>
        <View testID="caja-nombre" style={{ width: anchoNombre, height: altoNombre }}>
          <TextoAjustable
            testID="nombre-pack"
            text={fields.nombre}
            fontSize={25}
            style={styles.negrita}
            width={anchoNombre}
            height={altoNombre}
          />
        </View>
        <View style={{ maxWidth: anchoNombre }}>
          <TextoAjustable text={fields.publicador} fontSize={fonts.bodyMedium.fontSize} />
          <MarcasPack marcas={marcas} t={t} />
        </View>
        <ZonaToque onPress={pulsarDescargar}>
          <Button
            mode="elevated"
            testID="descargar"
            buttonColor={COLOR_DESCARGAR}
            // Set here so the label stays readable on the fixed fill in either theme.
            textColor={COLOR_ETIQUETA}
            labelStyle={etiqueta}
            onPress={pulsarDescargar}
          >
            {t('boton_descargar')}
          </Button>
        </ZonaToque>
        <ZonaToque onPress={pulsarInstalar} disabled={!instalable}>
          <Button
            mode="elevated"
            buttonColor={COLOR_INSTALAR}
            // Paper greys a disabled button out; this one keeps its fill.
            style={styles.instalar}
            testID="instalar"
            textColor={COLOR_ETIQUETA}
            // Paper greys a disabled label to 1.7:1 whatever its colour; this one stays legible.
            labelStyle={[etiqueta, !instalable && { color: COLOR_ETIQUETA_INACTIVA }]}
            disabled={!instalable}
            // Says why it does nothing yet.
            {...propsDescripcion(instalable ? undefined : t('instalar_descarga_primero'))}
            onPress={pulsarInstalar}
          >
            {t('boton_instalar')}
          </Button>
        </ZonaToque>
      </View>
    </View>
  );
}

const COLOR_ETIQUETA = '#FFFFFF';
const LADO_BANDEJA = 96;

const styles = StyleSheet.create({
  cabecera: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  columna: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-evenly' },
  negrita: { fontWeight: '700' },
  instalar: { backgroundColor: COLOR_INSTALAR },
});
