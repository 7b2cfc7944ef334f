// Chromium has had these for years, but the DOM and WebWorker type libraries still lack them.
interface FileSystemHandle {
  move(newName: string): Promise<void>;
  move(destination: FileSystemDirectoryHandle, newName?: string): Promise<void>;
  remove(options?: { recursive?: boolean }): Promise<void>;
}

// The page's type library has no sync access handle; the download worker uses it.
interface FileSystemSyncAccessHandle {
  write(buffer: ArrayBufferView<ArrayBuffer>, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}
interface FileSystemFileHandle {
  createSyncAccessHandle(): Promise<FileSystemSyncAccessHandle>;
}
