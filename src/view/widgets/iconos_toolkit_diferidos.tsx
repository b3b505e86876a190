import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, lazy, Suspense } from 'react';
import { View } from 'react-native';

// The toolkit's own icon set, as the bundler hands it to the toolkit (see metro.config.js):
// its code and glyph table are fetched the first time the toolkit draws one of its icons.
const Iconos = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

type Props = ComponentProps<typeof MaterialCommunityIcons>;

/** The toolkit's icon; until the set has loaded, an empty box of the icon's size. */
export default function IconosToolkitDiferidos(props: Props) {
  const lado = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: lado, height: lado }} />}>
      <Iconos {...props} />
    </Suspense>
  );
}
