package com.pelvoni.whatsappstickers.core;

import java.io.IOException;
import java.nio.file.FileAlreadyExistsException;
import java.nio.file.FileSystemException;
import java.nio.file.Files;
import java.nio.file.LinkOption;
import java.nio.file.NoSuchFileException;
import java.nio.file.NotDirectoryException;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.nio.file.StandardCopyOption;
import java.nio.file.attribute.BasicFileAttributes;

/**
 * The store's entries as they are, links not followed: a link in the store is an entry of its
 * own, to be named or moved aside, never a way into another folder. java.nio.file: Android 8
 * and later.
 */
public final class Entries {
  public static final String FILE = "file";
  public static final String FOLDER = "folder";
  public static final String LINK = "link";
  public static final String OTHER = "other";
  public static final String NONE = "none";

  private Entries() {}

  /** What is at {@code path} itself. */
  public static String kind(String path) throws IOException {
    BasicFileAttributes attributes;
    try {
      attributes =
          Files.readAttributes(
              Paths.get(path), BasicFileAttributes.class, LinkOption.NOFOLLOW_LINKS);
    } catch (NoSuchFileException | NotDirectoryException missing) {
      return NONE;
    } catch (FileSystemException failure) {
      // A file where a folder of the path should be: nothing can be at the path.
      if (failure.getReason() != null && failure.getReason().contains("Not a directory")) {
        return NONE;
      }
      throw failure;
    }
    if (attributes.isSymbolicLink()) return LINK;
    if (attributes.isDirectory()) return FOLDER;
    if (attributes.isRegularFile()) return FILE;
    return OTHER;
  }

  /**
   * Renames the entry at {@code from} (a file, a folder or a link, which is moved itself) to
   * {@code to}, which must be free, in one rename within its file system. Missing folders of
   * {@code to} are created; one that is there must be a real folder, not a link.
   */
  public static void moveAside(String from, String to) throws IOException {
    Path source = Paths.get(from);
    Path target = Paths.get(to);
    if (NONE.equals(kind(from))) throw new NoSuchFileException(from);
    // rename(2) would replace a file at the target; the store never asks for that here.
    if (!NONE.equals(kind(to))) throw new FileAlreadyExistsException(to);
    Path parent = target.toAbsolutePath().getParent();
    if (parent != null) createFolder(parent.toString());
    Files.move(source, target, StandardCopyOption.ATOMIC_MOVE);
  }

  /** A real folder at {@code path}, missing folders created; an entry of another kind fails. */
  public static void createFolder(String path) throws IOException {
    Path folder = Paths.get(path);
    if (!FOLDER.equals(kind(path))) {
      try {
        Files.createDirectories(folder);
      } catch (FileAlreadyExistsException taken) {
        // Told below what holds the name.
      }
    }
    String kind = kind(path);
    if (!FOLDER.equals(kind)) throw new FileAlreadyExistsException(path, null, "a " + kind);
  }
}
