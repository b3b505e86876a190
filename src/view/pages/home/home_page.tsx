import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerAds } from '../../../core/ads/banner_ads';
import { useTraduccion } from '../../../data/local/app_localization';
import { useEstiloAppBar } from '../../theme/estilo_app_bar';
import { ListaStickers } from './widgets/lista_stickers';
import { MenuAppBar } from './widgets/menu_appbar';

/** The first screen: the catalogue's packs under the app bar, the banner below. */
export function HomePage() {
  const t = useTraduccion();
  const { colors } = useTheme();
  const estiloAppBar = useEstiloAppBar();
  return (
    <View
      testID="pantalla-inicio"
      style={[styles.pantalla, { backgroundColor: colors.background }]}
    >
      <Appbar.Header
        mode={estiloAppBar.mode}
        style={
          estiloAppBar.backgroundColor ? { backgroundColor: estiloAppBar.backgroundColor } : null
        }
      >
        <Appbar.Content title={t('titulo')} titleStyle={estiloAppBar.titleStyle} />
        <MenuAppBar />
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right']} style={styles.pantalla}>
        <ListaStickers />
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']}>
        <BannerAds />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1 },
});
