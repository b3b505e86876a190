import { contratoFileSystem } from '../../../test/packs/contrato_fs';
import { fileSystem } from './file_system';

// The Android implementation over the in-memory file system that jest-expo puts behind
// expo-file-system (its downloads never touch the network, so they are not tested here).
describe('the expo-file-system implementation', () => {
  contratoFileSystem(async () => fileSystem);

  it('shows files by their file URI, each name escaped', async () => {
    const docs = await fileSystem.documentsDirectory();
    expect(await fileSystem.displayUri(`${docs}/p/a b#1.png`)).toBe(
      `file://${docs}/p/a%20b%231.png`,
    );
  });
});
