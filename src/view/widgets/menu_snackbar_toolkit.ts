// The toolkit's menu and snack bar, the browser build's later chunk (see menu_snackbar.web.tsx).
// An import, not an `export … from`: the toolkit's import map rewrites imports only.
import { Menu, Snackbar } from 'react-native-paper';

export { Menu, Snackbar };
