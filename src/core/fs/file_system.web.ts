// Browser preview: expo-file-system has no web side, so files live in IndexedDB.
import { IndexedDbFileSystem } from './indexed_db_file_system';

/** The one browser store; the WhatsApp simulator reads the pack files through it too. */
export const browserFileSystem = new IndexedDbFileSystem();

export const fileSystem = browserFileSystem;
