import type {
  CameraPort,
  FileTransferPort,
  FilesPort,
  PhotoSource,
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
  readonly picks: { source: PhotoSource; options?: { quality?: number; width?: number; height?: number } }[] = [];
  private readonly queue: PickResult[] = [];

  nextPick(result: PickResult | PickedPhoto): this {
    this.queue.push('ok' in result ? result : { ok: true, photo: result });
    return this;
  }
  async pick(source: PhotoSource, options?: { quality?: number; width?: number; height?: number }) {
    this.picks.push({ source, options });
    return this.queue.shift() ?? { ok: false, reason: 'cancelled' };
  }
  reset(): void {
    this.picks.length = 0;
    this.queue.length = 0;
  }
}

/** The data folder as a map from file name to photo. */
export class FakeFiles implements FilesPort {
  readonly data = new Map<string, PickedPhoto>();
  readonly removed: PickedPhoto[] = [];
  /** The next copy fails (null). */
  failNext = false;

  async copyToData(photo: PickedPhoto, name: string): Promise<PickedPhoto | null> {
    if (this.failNext) {
      this.failNext = false;
      return null;
    }
    if (!isPlainFileName(name)) return null;
    const copy = { ...photo, path: `data/${name}`, webPath: `data/${name}`, fileName: name };
    this.data.set(name, copy);
    return copy;
  }
  async remove(photo: PickedPhoto): Promise<void> {
    this.removed.push(photo);
    for (const [name, kept] of this.data) if (kept.path === photo.path) this.data.delete(name);
  }
  reset(): void {
    this.data.clear();
    this.removed.length = 0;
    this.failNext = false;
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
  async upload(url: string, photo: PickedPhoto, fields: Record<string, string>, partType?: string): Promise<UploadResult> {
    this.uploads.push({ url, photo, fields: { ...fields }, partType });
    const failure = this.failure;
    this.failure = null;
    return failure ?? this.answer ?? { ok: true, status: 200, body: photo.fileName };
  }
  reset(): void {
    this.uploads.length = 0;
    this.answer = null;
    this.failure = null;
  }
}
