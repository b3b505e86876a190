import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { traducir } from '../../data/local/app_localization';
import { AnilloProgreso } from '../../view/widgets/anillo_progreso';
import { CajaDialogo, DIALOG_HOST, type DialogHandle } from '../../view/widgets/dialog_host';
import { caraFuente, OVERPASS } from '../../view/theme/fuentes';
import type { Contexto } from '../contexto/contexto';

export const DIALOGO_CARGANDO_TEST_ID = 'dialogo-cargando';

const BLANCO_54 = '#FFFFFF8A';
const NEGRO_87 = '#000000DD';

/** The raised button of the app's dialogs. */
function BotonDialogo({ onPress, children }: { onPress: () => void; children: string }) {
  return (
    <Button mode="elevated" buttonColor={BLANCO_54} textColor={NEGRO_87} onPress={onPress}>
      {children}
    </Button>
  );
}

/**
 * open: a blocking modal with a heavy ring while a download runs (neither a tap outside
 * nor back closes it); returns its handle. close: removes `carga`, the handle open gave, or
 * else the topmost dialog, then shows `text`.
 */
export function mensajeCargando(
  open: boolean,
  text: string,
  context: Contexto,
  carga?: DialogHandle,
): DialogHandle | undefined {
  const host = context.lookup(DIALOG_HOST);
  if (open) {
    return host.open(() => <AnilloProgreso strokeWidth={12} testID={DIALOGO_CARGANDO_TEST_ID} />, {
      dismissable: false,
      closesOnBack: false,
    });
  }
  if (carga !== undefined) carga.close();
  else host.closeTopmost();
  mensajeInformativo(text, context);
  return undefined;
}

/** A message with a close button; returns at once. A tap outside closes it too. */
export function mensajeInformativo(text: string, context: Contexto): void {
  const cerrar = traducir(context, 'cerrar');
  context.lookup(DIALOG_HOST).open(
    (close) => (
      <CajaDialogo>
        <View style={styles.columna}>
          <Text variant="bodyMedium" style={styles.texto}>
            {text}
          </Text>
          <View style={styles.gap10} />
          <BotonDialogo onPress={close}>{cerrar}</BotonDialogo>
          <View style={styles.gap15} />
        </View>
      </CajaDialogo>
    ),
    { dismissable: true },
  );
}

/**
 * Asks which WhatsApp to add the pack to: true for WhatsApp, false for WhatsApp Business,
 * undefined when the back action closed the dialog without a choice.
 */
export function solicitaTipoWhatsapp(context: Contexto): Promise<boolean | undefined> {
  const titulo = traducir(context, 'msj_seleccione_whatsapp');
  const host = context.lookup(DIALOG_HOST);
  return new Promise((resolve) => {
    let respuesta: boolean | undefined;
    host.open(
      (close) => {
        const elegir = (valor: boolean) => () => {
          respuesta = valor;
          close();
        };
        return (
          <CajaDialogo>
            <View style={[styles.columna, styles.eleccion]}>
              <Text style={styles.titulo}>{titulo}</Text>
              <View style={styles.gap10} />
              <BotonDialogo onPress={elegir(false)}>Whatsapp businesss</BotonDialogo>
              <View style={styles.gap10} />
              <BotonDialogo onPress={elegir(true)}>Whatsapp</BotonDialogo>
            </View>
          </CajaDialogo>
        );
      },
      { dismissable: false, onClose: () => resolve(respuesta) },
    );
  });
}

const styles = StyleSheet.create({
  columna: {
    padding: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eleccion: {
    justifyContent: 'space-evenly',
    paddingVertical: 15,
  },
  texto: {
    textAlign: 'center',
  },
  titulo: {
    textAlign: 'center',
    ...caraFuente(OVERPASS, '700'),
  },
  gap10: { height: 10 },
  gap15: { height: 15 },
});
