import { useTraduccion } from '../../../data/local/app_localization';
import { Pantalla } from '../../widgets/pantalla';
import { ListaStickers } from './widgets/lista_stickers';
import { MenuAppBar } from './widgets/menu_appbar';

/** The first screen: the catalogue's packs under the app bar, the banner below. */
export function HomePage() {
  const t = useTraduccion();
  return (
    <Pantalla testID="pantalla-inicio" titulo={t('titulo')} fin={<MenuAppBar />}>
      <ListaStickers />
    </Pantalla>
  );
}
