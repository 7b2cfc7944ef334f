// Chromium has had these for years, but the DOM and WebWorker type libraries still lack them.
// (The sync access handle is in the WebWorker library, the download worker's.)
interface FileSystemHandle {
  move(newName: string): Promise<void>;
  move(destination: FileSystemDirectoryHandle, newName?: string): Promise<void>;
  remove(options?: { recursive?: boolean }): Promise<void>;
}
