// Chromium has had these for years, but the DOM and WebWorker type libraries still lack them.
interface FileSystemHandle {
  move(newName: string): Promise<void>;
  move(destination: FileSystemDirectoryHandle, newName?: string): Promise<void>;
  remove(options?: { recursive?: boolean }): Promise<void>;
}
