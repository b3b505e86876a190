import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Appbar, MD3LightTheme, Text, TouchableRipple } from 'react-native-paper';

import { settings } from '../../../../core/config/settings';
import { type Contexto, useContexto } from '../../../../core/contexto/contexto';
import { NAVEGADOR } from '../../../../core/navigation/navegador';
import { mensajeInformativo } from '../../../../core/utils/cargando';
import { compartirApp } from '../../../../core/utils/compartir';
import { enSegundoPlano } from '../../../../core/utils/errores';
import { traducir, useTraduccion } from '../../../../data/local/app_localization';
import { useAccionAppBar } from '../../../theme/estilo_app_bar';
import { caraFuente, MI_FUENTE } from '../../../theme/fuentes';
import { FontAwesomeRegular, FontAwesomeSolido } from '../../../widgets/iconos';
import { Menu } from '../../../widgets/menu_snackbar';

export const MENU_APPBAR_TEST_ID = 'menu-appbar';

const GRIS = '#9E9E9E';
const NEGRO_87 = '#000000DD';
// The theme's ripple comes from its text colour, white in the light theme, which would not
// show on the light menu.
const ONDA_OSCURA = 'rgba(0, 0, 0, 0.12)';

let _elecciones: readonly string[] | undefined;
function elecciones(): readonly string[] {
  return (_elecciones ??= Object.freeze(['1', '2', '3', '4']));
}

/** The store side of the review service: opens the app's own listing. */
interface ServicioResena {
  openStoreListing(): Promise<void>;
}

let _inAppReview: ServicioResena | undefined;
function inAppReview(): ServicioResena {
  return (_inAppReview ??= {
    // On Android the Play address opens the store app itself.
    openStoreListing: async () => {
      await Linking.openURL(settings.storeLink);
    },
  });
}

/** The home app bar's overflow menu: store page, share, about, new pack. */
export function MenuAppBar() {
  const context = useContexto();
  const t = useTraduccion();
  const [abierto, setAbierto] = useState(false);
  // Each opening mounts a fresh menu: one mounted closed, or still fading out, runs a hide
  // animation whose end would close it again right after it opened.
  const [aperturas, setAperturas] = useState(0);
  const accion = useAccionAppBar();

  const elegir = (valor: string) => {
    setAbierto(false);
    realizarAccion(valor, context);
  };

  const boton = (
    <Appbar.Action
      icon="dots-vertical"
      color={accion.color}
      style={accion.style}
      testID={MENU_APPBAR_TEST_ID}
      accessibilityLabel={t('menu_mostrar')}
      onPress={() => {
        setAperturas((n) => n + 1);
        setAbierto(true);
      }}
    />
  );
  if (aperturas === 0) return boton;

  return (
    <Menu
      key={aperturas}
      visible={abierto}
      onDismiss={() => setAbierto(false)}
      anchor={boton}
      // The entries' black text and grey icons need a light sheet in either appearance.
      contentStyle={styles.hoja}
    >
      {abierto
        ? elecciones().map((valor) => (
            <TouchableRipple
              key={valor}
              role="menuitem"
              rippleColor={ONDA_OSCURA}
              style={styles.entrada}
              onPress={() => elegir(valor)}
            >
              {_opcionMiniMenu(valor, context)}
            </TouchableRipple>
          ))
        : null}
    </Menu>
  );
}

function _opcionMiniMenu(valor: string, context: Contexto) {
  switch (valor) {
    case '1':
      return _item('menuApp1', <FontAwesomeRegular name="heart" size={24} color={GRIS} />, context);
    case '2':
      return _item(
        'menuApp2',
        <FontAwesomeSolido name="share-alt" size={24} color={GRIS} />,
        context,
      );
    case '4':
      return _item(
        'menu_nuevo_pack',
        <FontAwesomeSolido name="plus" size={24} color={GRIS} />,
        context,
      );
    case '3':
      return _item(
        'menuApp3',
        <FontAwesomeSolido name="info-circle" size={24} color={GRIS} />,
        context,
      );
    default:
      return <View />;
  }
}

function _item(key: string, icon: React.ReactNode, context: Contexto) {
  return (
    <View style={styles.fila}>
      {/* Decorative: the entry is named by its text alone. */}
      <View style={styles.icono} aria-hidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <View style={styles.espacio} />
      <Text style={styles.texto}>{traducir(context, key)}</Text>
    </View>
  );
}

/**
 * Carries out the chosen entry: 1 store page, 2 share, 4 the pack maker, anything else the
 * about text.
 */
export function realizarAccion(valor: string, context: Contexto): void {
  if (valor === '4') {
    context.lookup(NAVEGADOR).pushCreador();
  } else if (valor === '1') {
    enSegundoPlano(inAppReview().openStoreListing());
  } else if (valor === '2') {
    compartirApp(context);
  } else {
    mensajeInformativo(traducir(context, 'text_acerca_nosotros'), context);
  }
}

const styles = StyleSheet.create({
  hoja: { backgroundColor: MD3LightTheme.colors.elevation.level2 },
  entrada: { height: 48, justifyContent: 'center', paddingHorizontal: 16, minWidth: 112 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  icono: { width: 24, alignItems: 'center' },
  espacio: { width: 10 },
  texto: { color: NEGRO_87, ...caraFuente(MI_FUENTE) },
});
