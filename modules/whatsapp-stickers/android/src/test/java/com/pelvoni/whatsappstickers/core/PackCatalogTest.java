package com.pelvoni.whatsappstickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;

import java.io.File;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Before;
import org.junit.Test;

public class PackCatalogTest {
  private Store store;
  private final List<Long> pauses = new ArrayList<>();
  /** Runs during the n-th pause (0-based), as the app's rewrite would. */
  private Runnable duringPause;
  private int pauseToAct = -1;
  private PackCatalog catalog;

  @Before
  public void setUp() throws Exception {
    store = new Store();
    catalog =
        new PackCatalog(
            store.root,
            millis -> {
              if (pauses.size() == pauseToAct) duringPause.run();
              pauses.add(millis);
            });
  }

  private void rewriteDuringPause(int n, String text) {
    pauseToAct = n;
    duringPause =
        () -> {
          try {
            store.contents(text);
          } catch (Exception e) {
            throw new AssertionError(e);
          }
        };
  }

  @Test
  public void aFileMissingDuringARewriteIsReadOnceItIsBack() throws Exception {
    store.contents(Store.rewritten("gatos"));
    assertEquals(Arrays.asList("gatos"), ContentsReaderTest.identifiers(catalog.contents()));
    store.contentsFile().delete();
    new File(store.root, "sticker_packs.json.tmp").createNewFile();
    rewriteDuringPause(1, Store.rewritten("gatos", "perros"));
    assertEquals(Arrays.asList("gatos", "perros"), ContentsReaderTest.identifiers(catalog.contents()));
    assertEquals(Arrays.asList(10L, 20L), pauses);
  }

  @Test
  public void aFileStillMissingAfterTheRetriesIsAnsweredAsOfTheLastGoodRead() throws Exception {
    store.contents(Store.rewritten("gatos", "perros"));
    Contents read = catalog.contents();
    store.contentsFile().delete();
    assertSame(read, catalog.contents());
    assertEquals(Arrays.asList(10L, 20L, 40L, 80L), pauses);
  }

  @Test
  public void withNoGoodReadYetAMissingFileMeansNoPacks() {
    assertEquals(0, catalog.contents().packs.size());
  }

  @Test
  public void aFileCutShortKeepsTheLastGoodRead() throws Exception {
    store.contents(Store.rewritten("gatos"));
    catalog.contents();
    String whole = Store.rewritten("gatos", "perros");
    store.contents(whole.substring(0, whole.length() / 2));
    assertEquals(Arrays.asList("gatos"), ContentsReaderTest.identifiers(catalog.contents()));
    store.contents(whole);
    assertEquals(Arrays.asList("gatos", "perros"), ContentsReaderTest.identifiers(catalog.contents()));
  }

  @Test
  public void aRewriteOfTheSameSizeAndTimeIsReadAfterTheAppSaysSo() throws Exception {
    store.contents(Store.rewritten("gatos"));
    long time = store.contentsFile().lastModified();
    assertEquals("Pelvoni", catalog.contents().find("gatos").publisher);
    store.contents(Store.rewritten("gatos").replace("Pelvoni", "Pelvona"));
    store.contentsFile().setLastModified(time);
    assertEquals("Pelvoni", catalog.contents().find("gatos").publisher);
    catalog.dropPack("gatos");
    assertEquals("Pelvona", catalog.contents().find("gatos").publisher);
  }

  @Test
  public void aDroppedPackIsNotAnsweredFromTheLastReadWhileTheFileIsMissing() throws Exception {
    store.contents(Store.rewritten("gatos", "perros"));
    catalog.contents();
    store.contentsFile().delete();
    catalog.dropPack("gatos");
    Contents contents = catalog.contents();
    assertNull(contents.find("gatos"));
    assertEquals(Arrays.asList("perros"), ContentsReaderTest.identifiers(contents));
  }

  @Test
  public void oneStoreFolderHasOneCatalogueInAProcess() throws Exception {
    assertSame(PackCatalog.shared(store.root), PackCatalog.shared(new File(store.files, "sticker_packs")));
  }
}
