import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { contextKey, Provide } from '../../core/contexto/contexto';
import { escucharAtras } from '../../core/navigation/accion_atras';
import { retenerFoco } from './foco';
import { Snackbar } from './menu_snackbar';

export interface DialogOptions {
  /** A tap outside the dialog closes it. */
  dismissable: boolean;
  /** The platform back action closes it (default true); otherwise back is swallowed. */
  closesOnBack?: boolean;
  /** Runs once when the dialog leaves the screen, whatever closed it. */
  onClose?: () => void;
}

export interface DialogHandle {
  close(): void;
}

export interface DialogHost {
  /** Shows a modal above the pages; `render` gets the dialog's own close function. */
  open(render: (close: () => void) => ReactNode, options: DialogOptions): DialogHandle;
  /** Closes the dialog on top, if any; pages are never popped from here. */
  closeTopmost(): void;
  /** True while any dialog is open: the back action is then the host's to handle. */
  hasOpen(): boolean;
}

/** A snack bar's one button. */
export interface AccionAviso {
  readonly etiqueta: string;
  readonly alPulsar: () => void;
}

export interface SnackbarHost {
  show(text: string, accion?: AccionAviso): void;
}

export const DIALOG_HOST = contextKey<DialogHost>(
  'dialog host (wrap the app in DialogHostProvider)',
);
export const SNACKBAR_HOST = contextKey<SnackbarHost>(
  'snack-bar host (wrap the app in DialogHostProvider)',
);

/** The dimmed layer behind an open dialog; a tap on it is "a tap outside". */
export const DIALOG_BACKDROP_TEST_ID = 'dialog-backdrop';
export const CAJA_DIALOGO_TEST_ID = 'caja-dialogo';

interface Entrada {
  id: number;
  render: (close: () => void) => ReactNode;
  dismissable: boolean;
  closesOnBack: boolean;
  onClose?: () => void;
  close: () => void;
}

interface Aviso {
  id: number;
  text: string;
  accion?: AccionAviso;
}

interface Avisos {
  cola: readonly Aviso[];
  mostrado?: Aviso;
}

/** One host for the app's modal dialogs and one for its snack bars, above the page stack. */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const [pila, setPila] = useState<readonly Entrada[]>([]);
  const pilaRef = useRef<readonly Entrada[]>([]);
  const siguienteId = useRef(1);

  const cambiarPila = useCallback((nueva: readonly Entrada[]) => {
    pilaRef.current = nueva;
    setPila(nueva);
  }, []);

  const cerrar = useCallback(
    (id: number) => {
      const entrada = pilaRef.current.find((e) => e.id === id);
      if (!entrada) return;
      cambiarPila(pilaRef.current.filter((e) => e.id !== id));
      entrada.onClose?.();
    },
    [cambiarPila],
  );

  const dialogHost = useMemo<DialogHost>(
    () => ({
      open(render, options) {
        const id = siguienteId.current++;
        const close = () => cerrar(id);
        const entrada: Entrada = {
          id,
          render,
          dismissable: options.dismissable,
          closesOnBack: options.closesOnBack ?? true,
          onClose: options.onClose,
          close,
        };
        cambiarPila([...pilaRef.current, entrada]);
        return { close };
      },
      closeTopmost() {
        const arriba = pilaRef.current[pilaRef.current.length - 1];
        if (arriba) cerrar(arriba.id);
      },
      hasOpen() {
        return pilaRef.current.length > 0;
      },
    }),
    [cambiarPila, cerrar],
  );

  // Re-registered on every change so it stays the newest listener, which runs first.
  useEffect(() => {
    if (pila.length === 0) return undefined;
    return escucharAtras(() => {
      const arriba = pilaRef.current[pilaRef.current.length - 1];
      if (!arriba) return false;
      if (arriba.closesOnBack) arriba.close();
      return true;
    });
  }, [pila]);

  const [avisos, setAvisos] = useState<Avisos>({ cola: [] });
  const siguienteAviso = useRef(1);

  // Snack bars queue: the next one shows once the current one has timed out.
  const snackbarHost = useMemo<SnackbarHost>(
    () => ({
      show(text, accion) {
        const aviso = { id: siguienteAviso.current++, text, accion };
        setAvisos(({ cola, mostrado }) => ({
          cola: [...cola, aviso],
          mostrado: cola.length === 0 ? aviso : mostrado,
        }));
      },
    }),
    [],
  );

  // The last one stays mounted, hidden, so it can animate out.
  const alOcultar = useCallback(
    () =>
      setAvisos(({ cola, mostrado }) => ({ cola: cola.slice(1), mostrado: cola[1] ?? mostrado })),
    [],
  );
  const { cola, mostrado } = avisos;

  return (
    <Provide keyOf={DIALOG_HOST} value={dialogHost}>
      <Provide keyOf={SNACKBAR_HOST} value={snackbarHost}>
        <View style={styles.raiz}>
          {/* While a dialog is open only the topmost one is reachable by assistive tech. */}
          <View
            style={styles.raiz}
            aria-hidden={pila.length > 0}
            importantForAccessibility={pila.length > 0 ? 'no-hide-descendants' : 'auto'}
          >
            {children}
          </View>
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {mostrado ? (
              <Snackbar
                key={mostrado.id}
                visible={cola[0]?.id === mostrado.id}
                onDismiss={alOcultar}
                action={
                  mostrado.accion && {
                    label: mostrado.accion.etiqueta,
                    onPress: mostrado.accion.alPulsar,
                  }
                }
              >
                {mostrado.text}
              </Snackbar>
            ) : null}
          </View>
          {pila.map((entrada, i) => (
            <CapaDialogo key={entrada.id} arriba={i === pila.length - 1}>
              <Pressable
                testID={DIALOG_BACKDROP_TEST_ID}
                style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
                onPress={entrada.dismissable ? entrada.close : undefined}
                importantForAccessibility="no"
                focusable={false}
                tabIndex={-1}
              />
              <View style={styles.centro} pointerEvents="box-none">
                {entrada.render(entrada.close)}
              </View>
            </CapaDialogo>
          ))}
        </View>
      </Provide>
    </Provide>
  );
}

/** One open dialog; the topmost holds focus until it closes, then gives it back. */
function CapaDialogo({ arriba, children }: { arriba: boolean; children: ReactNode }) {
  const capa = useRef<unknown>(null);
  useEffect(() => (arriba ? retenerFoco(capa.current) : undefined), [arriba]);
  return (
    <View
      ref={(nodo) => {
        capa.current = nodo;
      }}
      role="dialog"
      aria-modal={arriba}
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal={arriba}
      aria-hidden={!arriba}
      importantForAccessibility={arriba ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/** Space kept free around a dialog box on every side. */
export const MARGEN_DIALOGO = 5;
const ANCHO_MINIMO_DIALOGO = 280;

/** The widest a dialog box may be on a window `anchoVentana` wide. */
export function anchoMaximoDialogo(anchoVentana: number): number {
  return Math.max(0, anchoVentana - 2 * MARGEN_DIALOGO);
}

/**
 * The app's dialog box: the theme's dialog background, margin 5, no title. It grows with
 * its content up to the window's width less the margins, and is at least 280 wide where
 * the window allows.
 */
export function CajaDialogo({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const maximo = anchoMaximoDialogo(useWindowDimensions().width);
  return (
    <View
      testID={CAJA_DIALOGO_TEST_ID}
      style={[
        styles.caja,
        {
          backgroundColor: theme.colors.elevation.level3,
          maxWidth: maximo,
          minWidth: Math.min(ANCHO_MINIMO_DIALOGO, maximo),
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  raiz: { flex: 1 },
  centro: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
  },
  caja: {
    margin: MARGEN_DIALOGO,
    borderRadius: 28,
    overflow: 'hidden',
    elevation: 24,
  },
});
