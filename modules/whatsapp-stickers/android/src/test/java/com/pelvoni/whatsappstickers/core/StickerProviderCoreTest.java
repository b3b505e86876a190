package com.pelvoni.whatsappstickers.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.io.File;
import java.io.FileNotFoundException;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.List;
import org.junit.Before;
import org.junit.Test;

public class StickerProviderCoreTest {
  static final String AUTHORITY = "com.pelvoni.stickers.stickercontentprovider";

  private Store store;
  private StickerProviderCore provider;

  @Before
  public void setUp() throws Exception {
    store = new Store();
    provider = new StickerProviderCore(AUTHORITY, new PackCatalog(store.root, millis -> {}));
  }

  private Table query(String... segments) {
    return provider.query(AUTHORITY, Arrays.asList(segments));
  }

  private File open(String... segments) throws FileNotFoundException {
    return provider.openAsset(AUTHORITY, Arrays.asList(segments), "r");
  }

  @Test
  public void answersTheFirstRunFileWithNoPacks() throws Exception {
    store.contents(Store.FIRST_RUN);
    Table metadata = query("metadata");
    assertEquals(Arrays.asList(StickerProviderCore.METADATA_COLUMNS), metadata.columns);
    assertEquals(0, metadata.size());
  }

  @Test
  public void givesTheRowsOfEachPathFromTheRewrittenFile() throws Exception {
    store.contents(Store.rewritten("gatos")).validImages("gatos");
    Object[] row = {
      "gatos", "Gatos \u00f1and\u00fa", "Pelvoni", "bandeja.png", "", "",
      "hola@pelvoni.app", "https://pelvoni.app", "https://pelvoni.app/privacidad",
      "https://pelvoni.app/licencia", "1", 0, 0,
    };
    assertEquals(
        Arrays.asList(
            "sticker_pack_identifier", "sticker_pack_name", "sticker_pack_publisher",
            "sticker_pack_icon", "android_play_store_link", "ios_app_download_link",
            "sticker_pack_publisher_email", "sticker_pack_publisher_website",
            "sticker_pack_privacy_policy", "sticker_pack_license_agreement",
            "image_data_version", "whatsapp_will_not_cache_stickers", "animated_sticker_pack"),
        query("metadata").columns);
    assertArrayEquals(row, query("metadata").row(0));
    assertArrayEquals(row, query("metadata", "gatos").row(0));
    Table stickers = query("stickers", "gatos");
    assertEquals(Arrays.asList("sticker_file_name", "sticker_emoji"), stickers.columns);
    assertEquals(3, stickers.size());
    assertArrayEquals(new Object[] {"uno.webp", "\uD83E\uDD21"}, stickers.row(0));
    assertArrayEquals(new Object[] {"tres.webp", "\uD83E\uDD21"}, stickers.row(2));
    assertEquals(
        new File(store.root, "gatos/dos.webp").getCanonicalFile(),
        open("stickers_asset", "gatos", "dos.webp").getCanonicalFile());
  }

  @Test
  public void answersTheVersionTheAppWroteForAnUpdatedPack() throws Exception {
    // The app's own rewrite after one of the pack's images changed; its tests write the same.
    store.contents(Images.resourceText("/stores/gatos_version_2.json")).validImages("gatos");
    assertEquals("2", query("metadata").row(0)[10]);
    assertEquals("2", query("metadata", "gatos").row(0)[10]);
  }

  @Test
  public void fillsTheLinkColumnsAndFlagsAndJoinsEmojis() throws Exception {
    store
        .contents(
            "{\"android_play_store_link\":\"https://play/p\",\"ios_app_store_link\":\"https://ios/p\","
                + "\"sticker_packs\":[{\"identifier\":\"a\",\"name\":\"A\",\"publisher\":\"P\","
                + "\"tray_image_file\":\"t.png\",\"avoid_cache\":true,\"animated_sticker_pack\":true,"
                + "\"stickers\":[{\"image_file\":\"s.webp\",\"emojis\":[\"1\",\"2\",\"3\"]}]}]}")
        .image("a", "t.png", Images.png(96, 96))
        .image("a", "s.webp", Images.webpStill(512, 512));
    Object[] row = query("metadata", "a").row(0);
    assertEquals(Arrays.asList("https://play/p", "https://ios/p"), Arrays.asList(row[4], row[5]));
    assertEquals(Arrays.asList(1, 1), Arrays.asList(row[11], row[12]));
    assertArrayEquals(new Object[] {"s.webp", "1,2,3"}, query("stickers", "a").row(0));
  }

  @Test
  public void leavesOutAPackWhoseFolderOrAnImageIsGone() throws Exception {
    store.contents(Store.rewritten("gatos", "perros", "ranas")).validImages("gatos").validImages("perros");
    new File(store.root, "perros/dos.webp").delete();
    assertEquals(1, query("metadata").size());
    assertEquals("gatos", query("metadata").row(0)[0]);
    for (String id : new String[] {"perros", "ranas", "nadie"}) {
      assertEquals(0, query("metadata", id).size());
      assertEquals(0, query("stickers", id).size());
      assertRefused("stickers_asset", id, "uno.webp");
    }
  }

  @Test
  public void opensOnlyListedWholeImagesInsideTheStore() throws Exception {
    store.contents(Store.rewritten("gatos")).validImages("gatos");
    store.image("gatos", "uno.webp.mk2-1-0.part", new byte[] {1});
    store.image("gatos", "viejo.webp", Images.webpStill(512, 512));
    store.image("gatos", "x.tmp", new byte[] {1});
    store.image("gatos", "x.unreadable-1", new byte[] {1});
    Store.write(new File(store.files, "secret"), new byte[] {1});
    new File(store.root, "gatos/sub").mkdir();
    String[][] refused = {
      {"gatos", "uno.webp.mk2-1-0.part"},
      {"gatos", "x.tmp"},
      {"gatos", "x.unreadable-1"},
      {"gatos", "viejo.webp"},
      {"gatos", "sub"},
      {"gatos", ".."},
      {"gatos", "."},
      {"gatos", "../../secret"},
      {"gatos", "/etc/passwd"},
      {"gatos", "uno.webp\0"},
      {"..", "secret"},
      {"gatos/..", "secret"},
      {"sticker_packs.json", "x"},
      {"", "uno.webp"},
    };
    for (String[] names : refused) assertRefused("stickers_asset", names[0], names[1]);
    for (String mode : new String[] {"w", "rw", "rwt", "wa", ""}) {
      try {
        provider.openAsset(AUTHORITY, Arrays.asList("stickers_asset", "gatos", "uno.webp"), mode);
        fail("opened for " + mode);
      } catch (FileNotFoundException expected) {
        // Read-only.
      }
    }
  }

  @Test
  public void followsNoLinkOutOfTheStore() throws Exception {
    store.contents(Store.rewritten("gatos", "fuera")).validImages("gatos");
    File outside = Files.createTempDirectory("outside").toFile();
    for (String name : new String[] {"uno.webp", "dos.webp", "tres.webp", "bandeja.png"}) {
      Store.write(new File(outside, name), Images.webpStill(512, 512));
    }
    Files.createSymbolicLink(new File(store.root, "fuera").toPath(), outside.toPath());
    File gatos = new File(store.root, "gatos/uno.webp");
    gatos.delete();
    Files.createSymbolicLink(gatos.toPath(), new File(outside, "uno.webp").toPath());
    assertEquals(0, query("metadata").size());
    assertRefused("stickers_asset", "fuera", "uno.webp");
    assertRefused("stickers_asset", "gatos", "uno.webp");
  }

  @Test
  public void answersTheTypeOfEachPath() {
    String[][] cases = {
      {"vnd.android.cursor.dir/vnd." + AUTHORITY + ".metadata", "metadata"},
      {"vnd.android.cursor.item/vnd." + AUTHORITY + ".metadata", "metadata", "gatos"},
      {"vnd.android.cursor.dir/vnd." + AUTHORITY + ".stickers", "stickers", "gatos"},
      {"image/webp", "stickers_asset", "gatos", "uno.webp"},
      {"image/png", "stickers_asset", "gatos", "bandeja.PNG"},
    };
    for (String[] c : cases) {
      List<String> segments = Arrays.asList(c).subList(1, c.length);
      assertEquals(c[0], provider.getType(AUTHORITY, segments));
    }
  }

  @Test
  public void refusesUnknownPathsAndAuthorities() throws Exception {
    store.contents(Store.FIRST_RUN);
    String[][] paths = {
      {}, {"stickers"}, {"metadata", "a", "b"}, {"stickers_asset", "a"},
      {"stickers_asset", "a", "b", "c"}, {"Metadata"}, {"sticker_packs.json"},
    };
    for (String[] path : paths) {
      try {
        query(path);
        fail("queried " + Arrays.toString(path));
      } catch (IllegalArgumentException expected) {
        // An unknown path is an error, not an empty answer.
      }
      try {
        provider.getType(AUTHORITY, Arrays.asList(path));
        fail("typed " + Arrays.toString(path));
      } catch (IllegalArgumentException expected) {
        // As for queries.
      }
    }
    try {
      provider.query("com.other.stickercontentprovider", Arrays.asList("metadata"));
      fail("answered another authority");
    } catch (IllegalArgumentException expected) {
      // Only its own.
    }
    try {
      query("stickers_asset", "a", "b.webp");
      fail("a file path is not a cursor");
    } catch (IllegalArgumentException expected) {
      // Files are opened, not queried.
    }
  }

  private void assertRefused(String... segments) {
    try {
      File file = open(segments);
      fail("opened " + file + " for " + Arrays.toString(segments));
    } catch (FileNotFoundException expected) {
      // Nothing outside the pack's listed images.
    }
  }
}
