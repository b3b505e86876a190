package com.pelvoni.whatsappstickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.FileAlreadyExistsException;
import java.nio.file.Files;
import java.nio.file.NoSuchFileException;
import java.nio.file.Path;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class EntriesTest {
  @Rule public TemporaryFolder temp = new TemporaryFolder();

  private Path root;
  private Path outside;

  @Before
  public void setUp() throws Exception {
    root = temp.newFolder("sticker_packs").toPath();
    outside = temp.newFolder("outside").toPath();
    Files.write(outside.resolve("secret"), "secret".getBytes(StandardCharsets.UTF_8));
    Files.write(root.resolve("file"), "x".getBytes(StandardCharsets.UTF_8));
    Files.createDirectory(root.resolve("folder"));
    Files.createSymbolicLink(root.resolve("to-file"), outside.resolve("secret"));
    Files.createSymbolicLink(root.resolve("to-folder"), outside);
    Files.createSymbolicLink(root.resolve("dangling"), outside.resolve("gone"));
  }

  private String kind(String name) throws IOException {
    return Entries.kind(root.resolve(name).toString());
  }

  @Test
  public void tellsWhatIsAtAPathWithoutFollowingALink() throws Exception {
    assertEquals("file", kind("file"));
    assertEquals("folder", kind("folder"));
    assertEquals("link", kind("to-file"));
    assertEquals("link", kind("to-folder"));
    assertEquals("link", kind("dangling"));
    assertEquals("none", kind("missing"));
    assertEquals("none", kind("missing/below"));
    assertEquals("none", kind("file/below"));
    assertEquals("other", Entries.kind("/dev/null"));
  }

  @Test
  public void movesALinkItselfAsideAndLeavesWhereItLedAlone() throws Exception {
    Entries.moveAside(root.resolve("to-folder").toString(), root.resolve("aside-1").toString());
    Entries.moveAside(root.resolve("dangling").toString(), root.resolve("aside-2").toString());

    assertEquals("none", kind("to-folder"));
    assertEquals("link", kind("aside-1"));
    assertEquals(outside, Files.readSymbolicLink(root.resolve("aside-1")));
    assertEquals("link", kind("aside-2"));
    assertEquals("folder", Entries.kind(outside.toString()));
    assertEquals("secret", new String(Files.readAllBytes(outside.resolve("secret")), "UTF-8"));
  }

  @Test
  public void movesAFolderWithWhatItHoldsAndAFile() throws Exception {
    Files.write(root.resolve("folder/inside"), "in".getBytes(StandardCharsets.UTF_8));

    Entries.moveAside(root.resolve("folder").toString(), root.resolve("folder.aside").toString());
    Entries.moveAside(root.resolve("file").toString(), root.resolve("file.aside").toString());

    assertEquals("none", kind("folder"));
    assertEquals("file", kind("folder.aside/inside"));
    assertEquals("file", kind("file.aside"));
  }

  @Test
  public void createsTheMissingFoldersOfTheTargetButNeverThroughALink() throws Exception {
    Entries.moveAside(root.resolve("file").toString(), root.resolve("new/deeper/file").toString());
    assertEquals("file", kind("new/deeper/file"));

    try {
      Entries.moveAside(root.resolve("folder").toString(), root.resolve("to-folder/x").toString());
      fail("moved through a link");
    } catch (FileAlreadyExistsException expected) {
      assertEquals("folder", kind("folder"));
      assertEquals("none", Entries.kind(outside.resolve("x").toString()));
    }
  }

  @Test
  public void refusesATakenTargetAndAMissingSource() throws Exception {
    for (String taken : new String[] {"folder", "to-file", "dangling", "file"}) {
      try {
        Entries.moveAside(root.resolve("to-folder").toString(), root.resolve(taken).toString());
        fail("moved over " + taken);
      } catch (FileAlreadyExistsException expected) {
        assertEquals("link", kind("to-folder"));
      }
    }
    assertEquals("x", new String(Files.readAllBytes(root.resolve("file")), "UTF-8"));
    try {
      Entries.moveAside(root.resolve("missing").toString(), root.resolve("m").toString());
      fail("moved nothing");
    } catch (NoSuchFileException expected) {
      assertEquals("none", kind("m"));
    }
  }

  @Test
  public void createsARealFolderWithItsParentsAndRefusesAnyOtherEntry() throws Exception {
    Entries.createFolder(root.resolve("a/b/c").toString());
    Entries.createFolder(root.resolve("folder").toString());
    assertEquals("folder", kind("a/b/c"));

    for (String taken : new String[] {"file", "to-folder", "to-file", "dangling"}) {
      try {
        Entries.createFolder(root.resolve(taken).toString());
        fail("a folder at " + taken);
      } catch (FileAlreadyExistsException expected) {
        assertTrue(expected.getReason(), expected.getReason().startsWith("a "));
      }
    }
    assertEquals("none", Entries.kind(outside.resolve("gone").toString()));
  }
}
