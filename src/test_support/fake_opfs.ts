/**
 * An in-memory stand-in for the Origin Private File System's handles, for tests (happy-dom has none). It
 * answers like the browser does: NotFoundError for a missing entry, TypeMismatchError for the wrong kind,
 * InvalidModificationError for removing a non-empty folder without `recursive`.
 */
class FakeFile {
  readonly kind = 'file';
  contents: Blob = new Blob([]);
  modified = Date.now();

  constructor(readonly name: string) {}

  async getFile(): Promise<File> {
    return new File([this.contents], this.name, { lastModified: this.modified });
  }

  async createWritable(): Promise<{ write(data: Blob | string): Promise<void>; close(): Promise<void> }> {
    const parts: (Blob | string)[] = [];
    return {
      write: async (data) => void parts.push(data),
      close: async () => {
        this.contents = new Blob(parts);
        this.modified = Date.now();
      },
    };
  }
}

class FakeDirectory {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeFile | FakeDirectory>();

  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    return this._get(name, FakeDirectory, options?.create ?? false);
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    return this._get(name, FakeFile, options?.create ?? false);
  }

  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    const entry = this.children.get(name);
    if (!entry) throw new DOMException(`${name} not found`, 'NotFoundError');
    if (entry instanceof FakeDirectory && entry.children.size > 0 && !options?.recursive) {
      throw new DOMException(`${name} is not empty`, 'InvalidModificationError');
    }
    this.children.delete(name);
  }

  async *entries(): AsyncGenerator<[string, FakeFile | FakeDirectory]> {
    yield* this.children.entries();
  }

  private _get<T extends FakeFile | FakeDirectory>(
    name: string,
    kind: new (name: string) => T,
    create: boolean,
  ): T {
    const entry = this.children.get(name);
    if (entry instanceof kind) return entry;
    if (entry) throw new DOMException(`${name} is of another kind`, 'TypeMismatchError');
    if (!create) throw new DOMException(`${name} not found`, 'NotFoundError');
    const made = new kind(name);
    this.children.set(name, made);
    return made;
  }
}

export interface FakeOpfs {
  root: () => Promise<FileSystemDirectoryHandle>;
  /** Writes a file, making its folders; `path` is relative to the file system's top ("temporary/a/b.txt"). */
  put(path: string, contents?: string): Promise<void>;
  /** Makes a folder and its parents. */
  mkdir(path: string): Promise<void>;
  /** Whether an entry exists at the relative path. */
  has(path: string): boolean;
  read(path: string): Promise<string>;
}

export function fakeOpfs(): FakeOpfs {
  const top = new FakeDirectory('');
  const walk = async (names: string[]): Promise<FakeDirectory> => {
    let dir = top;
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create: true });
    return dir;
  };
  const find = (path: string): FakeFile | FakeDirectory | undefined => {
    let entry: FakeFile | FakeDirectory | undefined = top;
    for (const name of path.split('/'))
      entry = entry instanceof FakeDirectory ? entry.children.get(name) : undefined;
    return entry;
  };
  return {
    // The fake carries only the members the store calls; the cast tells TypeScript it stands for the real handle.
    root: async () => top as unknown as FileSystemDirectoryHandle,
    async put(path, contents = '') {
      const names = path.split('/');
      const file = await (
        await walk(names.slice(0, -1))
      ).getFileHandle(names[names.length - 1], { create: true });
      file.contents = new Blob([contents]);
    },
    async mkdir(path) {
      await walk(path.split('/'));
    },
    has: (path) => find(path) !== undefined,
    async read(path) {
      const entry = find(path);
      if (!(entry instanceof FakeFile)) throw new Error(`no file at ${path}`);
      return entry.contents.text();
    },
  };
}
