// Expo's file system: the app's private folders exist, empty on a first start or holding the
// files the runner gives (`__BENCH.files`); files and folders are kept in memory for the run.
(function (expo) {
  // Both roots end in a slash because they serve as folder keys in `entries` and because file
  // names are appended to them directly.
  var DOCUMENTS = 'file:///data/user/0/com.bench/files/';
  var CACHE = 'file:///data/user/0/com.bench/cache/';
  // A flat map from full URI to entry. Folder keys end in a slash and file keys do not; the prefix
  // tests in `delete` and `list` rely on this.
  var entries = {};
  entries[DOCUMENTS] = { folder: true };
  entries[CACHE] = { folder: true };
  // Files an earlier run left in the documents folder (the warm start's kept catalogue).
  Object.keys(__BENCH.files || {}).forEach(function (name) {
    entries[DOCUMENTS + name] = { folder: false, text: __BENCH.files[name] };
  });
  var key = function (uri, folder) {
    var u = String(uri).replace(/\/+$/, '');
    return folder ? u + '/' : u;
  };
  var parentOf = function (uri) {
    return String(uri)
      .replace(/\/+$/, '')
      .replace(/[^/]+$/, '');
  };
  var fail = function (what, uri) {
    throw new Error(what + ': ' + uri);
  };
  function makeParents(uri) {
    var p = parentOf(uri);
    if (p.length > 'file:///'.length && !entries[p]) {
      makeParents(p);
      entries[p] = { folder: true };
    }
  }

  var File = expo.inherit(function FileSystemFile(uri) {
    expo.SharedObject.call(this);
    this.uri = String(uri);
  }, expo.SharedObject);
  var Directory = expo.inherit(function FileSystemDirectory(uri) {
    expo.SharedObject.call(this);
    this.uri = String(uri);
  }, expo.SharedObject);
  [File, Directory].forEach(function (Kind) {
    // Fixed per class, so the shared methods below look up slash-ended keys for directories and
    // plain ones for files.
    var folder = Kind === Directory;
    var proto = Kind.prototype;
    proto.validatePath = function () {};
    Object.defineProperty(proto, 'exists', {
      get: function () {
        var e = entries[key(this.uri, folder)];
        return !!e && e.folder === folder;
      },
    });
    proto.create = function (options) {
      var k = key(this.uri, folder);
      if (entries[k] && !(options && (options.overwrite || options.idempotent))) fail('exists', k);
      if (options && options.intermediates) makeParents(k);
      else if (!entries[parentOf(k)]) fail('no parent folder', k);
      // A folder that already exists keeps its entry.
      if (!entries[k] || !folder)
        entries[k] = folder ? { folder: true } : { folder: false, text: '' };
    };
    proto.delete = function () {
      var k = key(this.uri, folder);
      if (!entries[k]) fail('missing', k);
      // Children are separate entries, so a folder takes down every key under its prefix. The
      // closing slash keeps `a/` from matching `ab/`.
      Object.keys(entries).forEach(function (e) {
        if (e === k || (folder && e.indexOf(k) === 0)) delete entries[e];
      });
    };
    proto.info = function () {
      var e = entries[key(this.uri, folder)];
      // A missing entry is reported with size 0, not thrown.
      return { exists: !!e, uri: this.uri, size: e && !e.folder ? e.text.length : 0 };
    };
  });
  File.prototype.writeSync = function (content) {
    var k = key(this.uri, false);
    if (!entries[parentOf(k)]) fail('no parent folder', k);
    entries[k] = { folder: false, text: typeof content === 'string' ? content : '' };
  };
  File.prototype.write = function (content) {
    this.writeSync(content);
    return Promise.resolve();
  };
  File.prototype.textSync = function () {
    var e = entries[key(this.uri, false)];
    if (!e || e.folder) fail('missing', this.uri);
    return e.text;
  };
  File.prototype.text = function () {
    var self = this;
    // Reading inside the executor turns the throw for a missing file into a rejected promise.
    return new Promise(function (resolve) {
      resolve(self.textSync());
    });
  };
  Object.defineProperty(File.prototype, 'size', {
    get: function () {
      var e = entries[key(this.uri, false)];
      return e ? e.text.length : 0;
    },
  });
  Directory.prototype.list = function () {
    var k = key(this.uri, true);
    return Object.keys(entries)
      .filter(function (e) {
        // Keeps direct children only: under `files/`, `a/` is reduced to `a` and stays, while
        // `a/b.txt` still holds a slash and is dropped.
        return (
          e !== k && e.indexOf(k) === 0 && e.slice(k.length).replace(/\/$/, '').indexOf('/') < 0
        );
      })
      .map(function (e) {
        return entries[e].folder ? new Directory(e) : new File(e);
      });
  };

  // The native sticker component's files module, for what the store asks it (paths, no scheme).
  var kind = function (path) {
    var u = 'file://' + path;
    if (entries[key(u, true)]) return 'folder';
    return entries[key(u, false)] ? 'file' : 'none';
  };
  expo.modules.PelvoniStoreFiles = expo.stubModule({
    entryKind: function (path) {
      return Promise.resolve(kind(path));
    },
    createFolder: function (path) {
      makeParents(key('file://' + path, true));
      // Setting an existing folder again loses nothing, as its contents have their own entries.
      entries[key('file://' + path, true)] = { folder: true };
      return Promise.resolve();
    },
    moveAside: function (from, to) {
      // The entry is read before its key is deleted. A missing source still resolves and leaves
      // the target untouched; otherwise an existing target is replaced.
      var e = entries[key('file://' + from, false)];
      delete entries[key('file://' + from, false)];
      if (e) entries[key('file://' + to, false)] = e;
      return Promise.resolve();
    },
  });

  expo.modules.FileSystem = expo.stubModule({
    FileSystemFile: File,
    FileSystemDirectory: Directory,
    FileSystemDownloadTask: expo.inherit(function FileSystemDownloadTask() {
      expo.SharedObject.call(this);
    }, expo.SharedObject),
    FileSystemUploadTask: expo.inherit(function FileSystemUploadTask() {
      expo.SharedObject.call(this);
    }, expo.SharedObject),
    FileSystemWatcher: expo.inherit(function FileSystemWatcher() {
      expo.SharedObject.call(this);
    }, expo.SharedObject),
    documentDirectory: DOCUMENTS,
    cacheDirectory: CACHE,
    bundleDirectory: 'file:///android_asset/',
    totalDiskSpace: 64e9,
    availableDiskSpace: 32e9,
    info: function (uri) {
      // The caller does not say which kind it means, so both key forms are tried, folder first.
      var e = entries[key(uri, true)] || entries[key(uri, false)];
      return { exists: !!e, isDirectory: e ? e.folder : null };
    },
  });
})(globalThis.expo);
