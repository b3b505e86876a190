import { type ComponentProps, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerAds } from '../../core/ads/banner_ads';
import { useEstiloAppBar } from '../theme/estilo_app_bar';
import { enfocarTitulo } from './foco';

/**
 * A screen of the app on the theme's canvas: the app bar with `titulo` between `inicio`
 * and `fin`, the body in the side safe area, and the banner below in its own. With
 * `enfocarAlAbrir`, focus moves to the title when the screen opens, and back when it closes.
 */
export function Pantalla({
  testID,
  titulo,
  inicio,
  fin,
  enfocarAlAbrir = false,
  children,
}: {
  testID: string;
  titulo: string;
  inicio?: ReactNode;
  fin?: ReactNode;
  enfocarAlAbrir?: boolean;
  children?: ReactNode;
}) {
  const raiz = useRef<unknown>(null);
  const refTitulo = useRef<RefTitulo>(null);
  useEffect(() => {
    return enfocarAlAbrir ? enfocarTitulo(raiz.current, refTitulo.current) : undefined;
  }, [enfocarAlAbrir]);
  const { colors } = useTheme();
  const estiloAppBar = useEstiloAppBar();
  return (
    <View
      ref={(nodo) => {
        raiz.current = nodo;
      }}
      testID={testID}
      style={[styles.llenar, { backgroundColor: colors.background }]}
    >
      <Appbar.Header
        mode={estiloAppBar.mode}
        style={
          estiloAppBar.backgroundColor ? { backgroundColor: estiloAppBar.backgroundColor } : null
        }
      >
        {inicio}
        <Appbar.Content title={titulo} titleStyle={estiloAppBar.titleStyle} titleRef={refTitulo} />
        {fin}
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right']} style={styles.llenar}>
        {children}
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']}>
        <BannerAds />
      </SafeAreaView>
    </View>
  );
}

type RefTitulo =
  NonNullable<ComponentProps<typeof Appbar.Content>['titleRef']> extends RefObject<infer T>
    ? T
    : never;

const styles = StyleSheet.create({
  llenar: { flex: 1 },
});
