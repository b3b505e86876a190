// Split by platform: the browser build fetches these two parts of the toolkit in a chunk of
// their own when one first shows; the phone's single bundle holds them from the start.
export { Menu, Snackbar } from './menu_snackbar_toolkit';
