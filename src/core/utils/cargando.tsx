import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { traducir } from '../../data/local/app_localization';
import { CajaDialogo, DIALOG_HOST, type DialogHandle } from '../../view/widgets/dialog_host';
import { AvanceCarga, DialogoCarga } from '../../view/widgets/dialogo_carga';
import { caraFuente, OVERPASS } from '../../view/theme/fuentes';
import { ZonaToque } from '../../view/widgets/zona_toque';
import type { Contexto } from '../contexto/contexto';

export const DIALOGO_CARGANDO_TEST_ID = 'dialogo-cargando';

const BLANCO_54 = '#FFFFFF8A';
const NEGRO_87 = '#000000DD';

/** The raised button of the app's dialogs. */
function BotonDialogo({ onPress, children }: { onPress: () => void; children: string }) {
  return (
    <ZonaToque onPress={onPress}>
      <Button mode="elevated" buttonColor={BLANCO_54} textColor={NEGRO_87} onPress={onPress}>
        {children}
      </Button>
    </ZonaToque>
  );
}

/** The open loading dialog: closes it, or shows how many of the images are done. */
export interface CargaAbierta extends DialogHandle {
  avanzar(hechas: number, total: number): void;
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
): CargaAbierta | undefined {
  const host = context.lookup(DIALOG_HOST);
  if (open) {
    const avance = new AvanceCarga();
    const dialogo = host.open(
      () => <DialogoCarga avance={avance} testID={DIALOGO_CARGANDO_TEST_ID} />,
      { dismissable: false, closesOnBack: false },
    );
    return { close: dialogo.close, avanzar: (hechas, total) => avance.informar(hechas, total) };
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
          <View style={styles.margenTexto}>
            <Text variant="bodyMedium" style={styles.texto}>
              {text}
            </Text>
          </View>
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
              <View style={styles.margenTexto}>
                <Text style={styles.titulo}>{titulo}</Text>
              </View>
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

/**
 * Asks before something the user cannot undo: true only when `si` is pressed. `no`, a tap
 * outside and the back action all answer false.
 */
export function solicitaConfirmacion(
  pregunta: string,
  si: string,
  no: string,
  context: Contexto,
): Promise<boolean> {
  const host = context.lookup(DIALOG_HOST);
  return new Promise((resolve) => {
    let respuesta = false;
    host.open(
      (close) => (
        <CajaDialogo>
          <View style={[styles.columna, styles.eleccion]}>
            <View style={styles.margenTexto}>
              <Text style={styles.titulo}>{pregunta}</Text>
            </View>
            <View style={styles.gap10} />
            <BotonDialogo onPress={close}>{no}</BotonDialogo>
            <View style={styles.gap10} />
            <BotonDialogo
              onPress={() => {
                respuesta = true;
                close();
              }}
            >
              {si}
            </BotonDialogo>
          </View>
        </CajaDialogo>
      ),
      { dismissable: true, onClose: () => resolve(respuesta) },
    );
  });
}

// Inside the box's inset of 5, text keeps 15 more from each side and from the top: 20 in
// all, which clears the rounded corners by more than 16 and matches the 20 below the last
// button (its gap of 15 and the inset).
const MARGEN_TEXTO = 15;

const styles = StyleSheet.create({
  columna: {
    padding: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eleccion: {
    justifyContent: 'space-evenly',
    paddingBottom: 20,
  },
  margenTexto: {
    paddingHorizontal: MARGEN_TEXTO,
    paddingTop: MARGEN_TEXTO,
    alignSelf: 'stretch',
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
