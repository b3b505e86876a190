// Split by platform: the browser build fetches these two parts of the toolkit in a chunk of
// their own when one first shows; the phone's single bundle holds them from the start.
import { type ComponentProps, isValidElement, lazy, Suspense } from 'react';

import type * as Partes from './menu_snackbar_toolkit';

const MenuToolkit = lazy(() =>
  import('./menu_snackbar_toolkit').then((m) => ({ default: m.Menu })),
);
const SnackbarToolkit = lazy(() =>
  import('./menu_snackbar_toolkit').then((m) => ({ default: m.Snackbar })),
);

/** The toolkit's pop-up menu; its anchor shows alone while the menu's code loads. */
export function Menu(props: ComponentProps<typeof Partes.Menu>) {
  return (
    <Suspense fallback={isValidElement(props.anchor) ? props.anchor : null}>
      <MenuToolkit {...props} />
    </Suspense>
  );
}

/** The toolkit's snack bar, shown once its code has loaded. */
export function Snackbar(props: ComponentProps<typeof Partes.Snackbar>) {
  return (
    <Suspense fallback={null}>
      <SnackbarToolkit {...props} />
    </Suspense>
  );
}
