import type {
  CameraPort,
  FileTransferPort,
  FilesPort,
  PhotoSource,
  PickOptions,
  PickResult,
  PickedPhoto,
  UploadResult,
} from '../ports';
import { isPlainFileName } from '../fileName';

/** A photo as the camera would hand it over, named `fileName`. */
export function fakePhoto(fileName = 'photo.jpg', overrides: Partial<PickedPhoto> = {}): PickedPhoto {
  return { path: `cache/${fileName}`, webPath: `cache/${fileName}`, fileName, mimeType: 'image/jpeg', ...overrides };
}

/** Answers picks from a queue; with nothing queued the user closes the picker (cancelled). */
export class FakeCamera implements CameraPort {
  readonly picks: { source: PhotoSource; options?: PickOptions }[] = [];
  private readonly queue: PickResult[] = [];
  private readonly restoredListeners = new Set<(result: PickResult) => void>();

  nextPick(result: PickResult | PickedPhoto): this {
    this.queue.push('ok' in result ? result : { ok: true, photo: result });
    return this;
  }
  async pick(source: PhotoSource, options?: PickOptions): Promise<PickResult> {
    this.picks.push({ source, options });
    return this.queue.shift() ?? { ok: false, reason: 'cancelled' };
  }
  onRestoredPick(listener: (result: PickResult) => void): () => void {
    this.restoredListeners.add(listener);
    return () => this.restoredListeners.delete(listener);
  }
  /** The app runs again after the system ended it with the camera open, and the camera's answer arrives. */
  restorePick(result: PickResult | PickedPhoto): void {
    const answer = 'ok' in result ? result : { ok: true as const, photo: result };
    for (const listener of [...this.restoredListeners]) listener(answer);
  }
  reset(): void {
    this.picks.length = 0;
    this.queue.length = 0;
    this.restoredListeners.clear();
  }
}

/** The data folder as a map from file name to photo. */
export class FakeFiles implements FilesPort {
  readonly data = new Map<string, PickedPhoto>();
  /** The names removeFromData was called with, in order. */
  readonly removed: string[] = [];
  /** Every copy and move, in order, with the original's path. */
  readonly placed: { how: 'copy' | 'move'; from: string; name: string }[] = [];
  /** The next copy or move fails (null). */
  failNext = false;
  /** Copies and moves wait for `finishCopies` (a slow phone). */
  holdCopies = false;
  private held: (() => void)[] = [];

  copyToData(photo: PickedPhoto, name: string): Promise<PickedPhoto | null> {
    return this.place('copy', photo, name);
  }
  moveToData(photo: PickedPhoto, name: string): Promise<PickedPhoto | null> {
    return this.place('move', photo, name);
  }
  /** Lets the held copies end, oldest first. */
  finishCopies(): void {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }
  async fromData(name: string): Promise<PickedPhoto | null> {
    return this.data.get(name) ?? null;
  }
  private async place(how: 'copy' | 'move', photo: PickedPhoto, name: string): Promise<PickedPhoto | null> {
    this.placed.push({ how, from: photo.path, name });
    const fail = this.failNext;
    this.failNext = false;
    if (this.holdCopies) await new Promise<void>((resolve) => this.held.push(resolve));
    if (fail || !isPlainFileName(name)) return null;
    const copy = { ...photo, path: `data/${name}`, webPath: `data/${name}`, fileName: name };
    this.data.set(name, copy);
    return copy;
  }
  async removeFromData(name: string): Promise<void> {
    this.removed.push(name);
    this.data.delete(name);
  }
  async listData(): Promise<string[]> {
    return [...this.data.keys()];
  }
  reset(): void {
    this.data.clear();
    this.removed.length = 0;
    this.placed.length = 0;
    this.failNext = false;
    this.holdCopies = false;
    this.held = [];
  }
}

/** Records every upload; answers with `respondWith`'s result, or by default 200 with the file's name. */
export class FakeFileTransfer implements FileTransferPort {
  readonly uploads: { url: string; photo: PickedPhoto; fields: Record<string, string>; partType?: string }[] = [];
  private answer: UploadResult | null = null;
  private failure: UploadResult | null = null;

  respondWith(result: UploadResult): this {
    this.answer = result;
    return this;
  }
  /** The next upload fails as a lost connection would, or with the given status. */
  failNext(status = 0, message = 'network error'): this {
    this.failure = { ok: false, status, message };
    return this;
  }
  /** Uploads wait for `finish` (a slow connection), so a test decides the order they end in. */
  holdUploads = false;
  private held = new Map<number, (result: UploadResult) => void>();

  async upload(url: string, photo: PickedPhoto, fields: Record<string, string>, partType?: string): Promise<UploadResult> {
    const index = this.uploads.push({ url, photo, fields: { ...fields }, partType }) - 1;
    if (this.holdUploads) return new Promise((resolve) => this.held.set(index, resolve));
    const failure = this.failure;
    this.failure = null;
    return failure ?? this.answer ?? { ok: true, status: 200, body: photo.fileName };
  }
  /** Ends held upload number `index` (in the order they started) with `result`, by default 200 and `body`. */
  finish(index: number, result: UploadResult | string = `stored-${index}`): void {
    const resolve = this.held.get(index);
    if (!resolve) throw new Error(`upload ${index} is not held`);
    this.held.delete(index);
    resolve(typeof result === 'string' ? { ok: true, status: 200, body: result } : result);
  }
  /** Indexes of held uploads still running. */
  get running(): number[] {
    return [...this.held.keys()];
  }
  reset(): void {
    this.uploads.length = 0;
    this.answer = null;
    this.failure = null;
    this.holdUploads = false;
    this.held.clear();
  }
}
