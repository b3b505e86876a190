/*
 * Draws the pack maker and turns its grid of cells into a saved pack. A cell is either a photo
 * just picked, with its source and framing, or a sticker already in the pack, with its file path;
 * new photos are made into stickers, while saved ones are passed on by file name. The work runs
 * under an abort controller that the cancel button, both ways back and unmounting can trigger.
 * While `progreso` is set the editing controls are disabled, so the cells taken at the start still
 * match the grid when the results come in.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  HelperText,
  IconButton,
  ProgressBar,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { useContexto } from '../../../core/contexto/contexto';
import { direccionDeImagen, soltarDireccionDeImagen } from '../../../core/fs/imagen_local';
import { elegirImagenes, soltarImagenes } from '../../../core/imagen/elegir_imagenes';
import type { FuenteImagen } from '../../../core/imagen/lienzo_port';
import { lienzo } from '../../../core/imagen/lienzo';
import { escucharAtras } from '../../../core/navigation/accion_atras';
import { NAVEGADOR } from '../../../core/navigation/navegador';
import type { Rutas } from '../../../core/navigation/navegador_raiz';
import { enSegundoPlano, manejarErrorNoManejado } from '../../../core/utils/errores';
import { conValores, useTraduccion } from '../../../data/local/app_localization';
import { Fields } from '../../../data/modelo/modelo';
import {
  CreacionCancelada,
  hacerBandejaDe,
  hacerImagenes,
} from '../../../domain/creador/hacer_imagenes';
import { misPacksDeLaApp } from '../../../domain/creador/mis_packs';
import type { ImagenDelPack } from '../../../domain/creador/packs_propios';
import {
  cantidadAdmitida,
  MAX_STICKERS,
  motivoNombre,
  nuevoIdentificador,
} from '../../../domain/creador/reglas_creador';
import { instalarSticker } from '../../../domain/services/stickers_funcionamiento';
import { useAccionAppBar } from '../../theme/estilo_app_bar';
import { SNACKBAR_HOST } from '../../widgets/dialog_host';
import { ImagenGuardada } from '../../widgets/imagen_guardada';
import { Pantalla } from '../../widgets/pantalla';
import {
  anadir,
  type Celda,
  celdaBandeja,
  cambiarEncuadre,
  mover,
  quitar,
  type Rejilla,
  rejillaDe,
} from './estado_creador';

/**
 * The part after the last slash: "packs/uno.webp" gives "uno.webp". Without a slash `lastIndexOf`
 * gives -1, so the slice starts at 0 and keeps the whole text.
 */
const archivo = (ruta: string) => ruta.slice(ruta.lastIndexOf('/') + 1);

type CeldaNueva = Extract<Celda, { fuente: unknown }>;
/**
 * The presence of the key decides, not its value, so a cell for a saved sticker must not be given
 * a `fuente` key, not even an undefined one.
 */
const esNueva = (c: Celda): c is CeldaNueva => 'fuente' in c;

/** The pack maker: a new pack from the user's photos, or one of the user's packs to edit. */
export function CreadorPage() {
  const route = useRoute<RouteProp<Rutas, 'crear'>>();
  const identificador = route.params?.identificador;
  const misPacks = misPacksDeLaApp();
  // React compares the snapshots by identity, so `actuales` has to return the same list until a
  // pack really changes; a new array at each call would render without end. Both functions are
  // passed without their object and must work that way.
  const packs = useSyncExternalStore(misPacks.suscribir, misPacks.actuales);
  // Undefined for a new pack, and also when the identifier is not in the list; the page then
  // behaves as for a new pack.
  const pack = identificador ? packs.find((p) => p.identificador === identificador) : undefined;
  const context = useContexto();
  const t = useTraduccion();
  const { colors } = useTheme();
  const accion = useAccionAppBar();

  // The pack fills the grid and both text fields on the first render only. A later change of the
  // pack in the store does not overwrite what the user is editing.
  const [rejilla, setRejilla] = useState<Rejilla>(() => rejillaDe(pack));
  const [nombre, setNombre] = useState(pack?.nombre ?? '');
  const [publicador, setPublicador] = useState(pack?.publicador ?? '');
  // Undefined means idle, while { n: 0, m: 0 } means busy with no new photo to make, as when only
  // the name changed. With 3 photos and 1 done, the text says 2 and the bar stands at 1/3; with
  // all 3 done, the minimum keeps the text at 3 instead of 4. The bar is set to full when m is 0,
  // since 0 / 0 is not a number.
  const [progreso, setProgreso] = useState<{ n: number; m: number }>();
  const [rechazadas, setRechazadas] = useState<readonly string[]>([]);
  const [aviso, setAviso] = useState<string>();
  // A ref, so that the back handlers and the cleanup reach the controller of the work now running,
  // not the one of the render they were created in. It is undefined while idle, and aborting then
  // does nothing.
  const control = useRef<AbortController | undefined>(undefined);
  // Holds every photo picked on this page, including those since removed from the grid. They are
  // let go together on unmount, because the previews and the making both read from their
  // addresses.
  const elegidas = useRef<FuenteImagen[]>([]);

  // Leaving the page stops the work and lets the picked photos go.
  useEffect(
    () => () => {
      // With an empty dependency list this cleanup runs on unmount only. The refs are read here,
      // not when the effect starts, so they hold the latest controller and all the photos picked
      // so far.
      control.current?.abort();
      soltarImagenes(elegidas.current);
    },
    [],
  );

  const volver = () => context.lookup(NAVEGADOR).pop();
  useEffect(
    () =>
      escucharAtras(() => {
        // This handler uses only refs and `context`, so it need not be registered again at each
        // render.
        control.current?.abort();
        context.lookup(NAVEGADOR).pop();
        return true;
      }),
    [context],
  );

  const ocupado = progreso !== undefined;
  const cantidad = rejilla.celdas.length;
  const motivoDelNombre = motivoNombre(nombre);
  const motivoDelPublicador = motivoNombre(publicador);
  // The count includes photos that may yet be refused, so this only enables the button; `hacer`
  // checks the count again with what was really made.
  const listo = !ocupado && cantidadAdmitida(cantidad) && !motivoDelNombre && !motivoDelPublicador;

  const elegir = async () => {
    // Asks for no more photos than there are free places: with 5 cells, MAX_STICKERS - 5.
    const fuentes = await elegirImagenes(MAX_STICKERS - cantidad);
    // Noted before the grid takes them, so that a photo the grid leaves out is still let go on
    // unmount.
    elegidas.current.push(...fuentes);
    // Uses the grid as it is when the picker returns, not as it was when the picker opened; the
    // limit is passed again for the same reason.
    setRejilla((r) => anadir(r, fuentes, MAX_STICKERS));
  };

  // Makes the new photos, settles the tray icon, drops the refused cells and saves what remains.
  // Each step before `guardar` only changes the state of the page, so a stop or too few stickers
  // leaves the stored pack as it was.
  const hacer = async () => {
    const abortar = new AbortController();
    control.current = abortar;
    const celdas = rejilla.celdas;
    // Positions in this list tie the results to their cells. For the cells [saved A, new B, new C]
    // it is [B, C]; if B is refused, the only result has index 1, so A and C remain, in grid
    // order.
    const nuevas = celdas.filter(esNueva);
    const deBandeja = celdaBandeja(rejilla, pack === undefined);
    // Set before the first await, so the controls are disabled for the whole of the work.
    setProgreso({ n: 0, m: nuevas.length });
    setRechazadas([]);
    setAviso(undefined);
    try {
      // The third argument is the tray's position among the new photos, or undefined when the tray
      // comes from a saved sticker or no cell is chosen.
      const hechas = await hacerImagenes(
        lienzo,
        nuevas.map(({ fuente, encuadre }) => ({ fuente, encuadre })),
        deBandeja && esNueva(deBandeja) ? nuevas.indexOf(deBandeja) : undefined,
        { senal: abortar.signal, alAvanzar: (n, m) => setProgreso({ n, m }) },
      );
      let bandeja: ImagenDelPack | undefined = hechas.bandeja && { bytes: hechas.bandeja };
      if (deBandeja && !esNueva(deBandeja)) {
        // A sticker already in the pack gives the tray from its own file.
        const uri = await direccionDeImagen(deBandeja.ruta);
        // Without an address there are no bytes, and the pack's present tray icon is used below.
        const bytes =
          uri &&
          (await hacerBandejaDe(lienzo, { fuente: { uri, nombre: '' }, encuadre: 'ajustar' }));
        if (uri !== undefined) soltarDireccionDeImagen(uri);
        if (bytes) bandeja = { bytes };
      }
      // When editing, the present tray file is kept if no new one was made. A new pack has nothing
      // to fall back on and ends at the check further down.
      if (bandeja === undefined && pack) bandeja = { archivo: archivo(pack.bandeja) };
      const hechos = new Map(hechas.stickers.map((s) => [s.indice, s.bytes]));
      const quedan = celdas.filter((c) => !esNueva(c) || hechos.has(nuevas.indexOf(c)));
      // The non-null assertion holds because the filter above kept a new cell only if its index
      // has bytes. Saved stickers go in by file name and are not made again.
      const stickers = quedan.map((c): ImagenDelPack =>
        esNueva(c) ? { bytes: hechos.get(nuevas.indexOf(c))! } : { archivo: archivo(c.ruta) },
      );
      setRechazadas(
        hechas.rechazadas.map((r) =>
          conValores(t('creador_rechazada'), { nombre: r.nombre, motivo: t(r.motivo) }),
        ),
      );
      // The images left out leave the grid: it shows what the pack would hold.
      setRejilla((r) => ({ ...r, celdas: quedan }));
      // Refused photos may have brought the count below what is allowed, even though the button
      // was enabled. The grid is already cut down by now, so the user sees what is left and can
      // add more.
      if (!cantidadAdmitida(stickers.length) || bandeja === undefined) {
        setAviso(t('creador_pocas'));
        return;
      }
      // Stopped while the last image was made: nothing is written.
      if (abortar.signal.aborted) return;
      // An edited pack keeps its identifier, so it is replaced and not duplicated; a new one gets
      // its identifier only here, once there is something to save.
      await misPacks.guardar(pack?.identificador ?? nuevoIdentificador(), {
        nombre,
        publicador,
        stickers,
        bandeja,
      });
      context.lookup(SNACKBAR_HOST).show(t('creador_hecho'));
      volver();
    } catch (error) {
      // A stop asked for by the user is no failure: no error is reported and no message is set.
      if (error instanceof CreacionCancelada) return;
      manejarErrorNoManejado(error);
      setAviso(t('creador_fallo'));
    } finally {
      // Runs on the early returns too, so every way out of the work enables the controls again.
      control.current = undefined;
      setProgreso(undefined);
    }
  };

  const borrar = async () => {
    if (!pack) return;
    try {
      await misPacks.borrar(pack.identificador);
      context.lookup(SNACKBAR_HOST).show(t('creador_borrado'));
      volver();
    } catch (error) {
      manejarErrorNoManejado(error);
      setAviso(t('creador_fallo'));
    }
  };

  const agregar = () => {
    if (!pack) return;
    // Both attachment lists are empty, since a pack made from the user's photos has no catalogue
    // attachments; the pack is named by its identifier.
    const fields = new Fields(pack.nombre, pack.identificador, pack.publicador, [], false, []);
    enSegundoPlano(instalarSticker(fields, context));
  };

  // The same call with the same arguments as in `hacer`, so the cell shown with the star and the
  // coloured border is the one the tray icon is made from.
  const bandejaActual = celdaBandeja(rejilla, pack === undefined);

  return (
    <Pantalla
      testID="pantalla-creador"
      titulo={pack ? t('creador_titulo_editar') : t('menu_nuevo_pack')}
      inicio={
        <Appbar.BackAction
          testID="boton-atras"
          color={accion.color}
          style={accion.style}
          accessibilityLabel={t('boton_atras')}
          onPress={() => {
            // Stops the work at once instead of waiting for the page to unmount.
            control.current?.abort();
            volver();
          }}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.cuerpo}>
        <View style={styles.fila}>
          <Button
            mode="elevated"
            icon="add-photo-alternate"
            testID="boton-elegir-fotos"
            disabled={ocupado || cantidad >= MAX_STICKERS}
            onPress={() => enSegundoPlano(elegir())}
          >
            {t('creador_elegir')}
          </Button>
        </View>
        <View style={styles.rejilla} testID="rejilla-creador">
          {rejilla.celdas.map((celda, i) => (
            <View
              key={celda.clave}
              testID="celda-creador"
              accessibilityLabel={conValores(t('creador_imagen_accesible'), {
                n: i + 1,
                m: cantidad,
              })}
              style={[
                styles.celda,
                {
                  borderColor:
                    bandejaActual?.clave === celda.clave ? colors.primary : 'transparent',
                },
              ]}
            >
              {esNueva(celda) ? (
                <Image
                  source={{ uri: celda.fuente.uri }}
                  style={styles.miniatura}
                  resizeMode={celda.encuadre === 'recortar' ? 'cover' : 'contain'}
                />
              ) : (
                <ImagenGuardada ruta={celda.ruta} style={styles.miniatura} />
              )}
              <View style={styles.acciones}>
                <IconButton
                  icon="chevron-left"
                  size={18}
                  iconColor={colors.onSurface}
                  disabled={ocupado || i === 0}
                  accessibilityLabel={t('creador_antes')}
                  onPress={() => setRejilla((r) => mover(r, celda.clave, -1))}
                />
                <IconButton
                  icon={bandejaActual?.clave === celda.clave ? 'star' : 'star-border'}
                  size={18}
                  iconColor={colors.onSurface}
                  disabled={ocupado}
                  accessibilityLabel={t('creador_elegir_bandeja')}
                  onPress={() => setRejilla((r) => ({ ...r, bandeja: celda.clave }))}
                />
                <IconButton
                  icon="close"
                  size={18}
                  iconColor={colors.onSurface}
                  disabled={ocupado}
                  accessibilityLabel={t('creador_quitar')}
                  onPress={() => setRejilla((r) => quitar(r, celda.clave))}
                />
                <IconButton
                  icon="chevron-right"
                  size={18}
                  iconColor={colors.onSurface}
                  disabled={ocupado || i === cantidad - 1}
                  accessibilityLabel={t('creador_despues')}
                  onPress={() => setRejilla((r) => mover(r, celda.clave, 1))}
                />
              </View>
              {esNueva(celda) ? (
                <Button
                  compact
                  textColor={colors.onSurface}
                  disabled={ocupado}
                  testID="boton-encuadre"
                  onPress={() => setRejilla((r) => cambiarEncuadre(r, celda.clave))}
                >
                  {celda.encuadre === 'ajustar' ? t('creador_ajustar') : t('creador_recortar')}
                </Button>
              ) : null}
            </View>
          ))}
        </View>
        <Text testID="texto-cantidad">{conValores(t('creador_cantidad'), { n: cantidad })}</Text>
        <TextInput
          testID="campo-nombre"
          label={t('creador_nombre')}
          value={nombre}
          onChangeText={setNombre}
          disabled={ocupado}
          maxLength={200}
        />
        <HelperText type="error" visible={nombre !== '' && motivoDelNombre !== undefined}>
          {motivoDelNombre ? t(motivoDelNombre) : ''}
        </HelperText>
        <TextInput
          testID="campo-publicador"
          label={t('creador_publicador')}
          value={publicador}
          onChangeText={setPublicador}
          disabled={ocupado}
          maxLength={200}
        />
        <HelperText type="error" visible={publicador !== '' && motivoDelPublicador !== undefined}>
          {motivoDelPublicador ? t(motivoDelPublicador) : ''}
        </HelperText>
        {progreso ? (
          <View testID="progreso-creador" style={styles.progreso}>
            <Text>
              {conValores(t('creador_progreso'), {
                n: Math.min(progreso.n + 1, progreso.m),
                m: progreso.m,
              })}
            </Text>
            <ProgressBar progress={progreso.m === 0 ? 1 : progreso.n / progreso.m} />
            <Button testID="boton-cancelar" onPress={() => control.current?.abort()}>
              {t('creador_cancelar')}
            </Button>
          </View>
        ) : (
          <Button
            mode="contained"
            testID="boton-hacer"
            disabled={!listo}
            onPress={() => enSegundoPlano(hacer())}
          >
            {pack ? t('creador_guardar') : t('creador_hacer')}
          </Button>
        )}
        {aviso ? (
          <Text testID="aviso-creador" style={{ color: colors.error }}>
            {aviso}
          </Text>
        ) : null}
        {rechazadas.map((texto) => (
          <Text key={texto} testID="rechazada-creador">
            {texto}
          </Text>
        ))}
        {pack ? (
          <View style={styles.fila}>
            <Button mode="elevated" testID="boton-agregar" disabled={ocupado} onPress={agregar}>
              {t('creador_agregar')}
            </Button>
            <Button
              testID="boton-borrar"
              disabled={ocupado}
              onPress={() => enSegundoPlano(borrar())}
            >
              {t('creador_borrar')}
            </Button>
          </View>
        ) : null}
      </ScrollView>
    </Pantalla>
  );
}

/**
 * Widths include padding and border: a cell of 152 less 2 × 4 padding and 2 × 2 border leaves 140,
 * enough for the 136 thumbnail. Each cell has a border even when it is transparent, so choosing
 * another tray icon does not shift the grid.
 */
const styles = StyleSheet.create({
  cuerpo: { padding: 16, gap: 8 },
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rejilla: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  celda: { width: 152, borderWidth: 2, borderRadius: 8, padding: 4, alignItems: 'center' },
  miniatura: { width: 136, height: 136 },
  acciones: { flexDirection: 'row' },
  progreso: { gap: 8 },
});
