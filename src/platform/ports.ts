// Narrow interfaces to every device feature the app uses. Only src/platform may talk to Capacitor;
// everything else receives these ports from the composition root (tests pass the fakes).

/** Small persistent values. Reads are synchronous: the store is loaded into memory once at start. */
export interface KeyValueStore {
  load(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Credential storage (Keychain / Keystore on the phone). Same synchronous read model as KeyValueStore. */
export interface ProtectedStore {
  load(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /**
   * Written by set/remove; resolves once the device holds the last write. Rejects when a write still fails
   * after one retry (the value stays readable in memory until the app ends).
   */
  flush(): Promise<void>;
}

export type PhotoSource = 'camera' | 'library';

/** A photo picked or taken on the device. `path` is a local file path (native) or an object URL (web). */
export interface PickedPhoto {
  path: string;
  /** Shown in an <img>; may equal `path`. */
  webPath: string;
  fileName: string;
  mimeType: string;
  /** Present on the web, where the photo never becomes a file on disk. */
  blob?: Blob;
}

/** `unreadable`: a file was picked, but it is no picture the device can read (damaged, empty, another format). */
export type PickResult = { ok: true; photo: PickedPhoto } | { ok: false; reason: 'cancelled' | 'denied' | 'failed' | 'unreadable' };

export interface PickOptions {
  /** 0–100. */
  quality?: number;
  width?: number;
  height?: number;
  /** Let the user crop before the picture is handed back (where the platform offers it). Default false. */
  allowEditing?: boolean;
  /** Also keep the picture in the phone's album. Default false. */
  saveToGallery?: boolean;
  /** Turn the picture upright as the phone was held. Default true. */
  correctOrientation?: boolean;
}

export interface CameraPort {
  pick(source: PhotoSource, options?: PickOptions): Promise<PickResult>;
  /**
   * A pick whose answer arrived after the system had ended the app (Android may, while the camera is open):
   * handed to the listener once the app runs again. Returns the unsubscribe function.
   */
  onRestoredPick(listener: (result: PickResult) => void): () => void;
}

/** Files in the app's private data folder. */
export interface FilesPort {
  /**
   * Copies a picked photo into the data folder under `name` (a plain file name, no folders); resolves with
   * the new photo, or null on failure.
   */
  copyToData(photo: PickedPhoto, name: string): Promise<PickedPhoto | null>;
  /** As copyToData, but the original goes away (a camera picture in the cache folder). */
  moveToData(photo: PickedPhoto, name: string): Promise<PickedPhoto | null>;
  /** A file of the data folder by its name (kept from an earlier run), or null when it is not there. */
  fromData(name: string): Promise<PickedPhoto | null>;
  /** Deletes the file `name` of the data folder; one that is not there is no failure. Never rejects. */
  removeFromData(name: string): Promise<void>;
  /** The names of the files in the data folder; empty when it cannot be read. Never rejects. */
  listData(): Promise<string[]>;
}

export type UploadResult = { ok: true; status: number; body: string } | { ok: false; status: number; message: string };

export interface FileTransferPort {
  /**
   * Multipart POST of one file in the part `file`, with `fields` as further form fields. `partType` is the
   * type declared for the file part; without it, the photo's own type.
   */
  upload(url: string, photo: PickedPhoto, fields: Record<string, string>, partType?: string): Promise<UploadResult>;
}

export interface LocalNotification {
  /** A later notification with the same id takes the place of the earlier one. */
  id: number;
  /** A time that is not in the future means at once. */
  at: Date;
  title: string;
  body: string;
  autoCancel: boolean;
  /** The sound file; adapters keep only the file name where the platform looks it up by name. */
  sound: string;
}

export interface NotificationsPort {
  /** Asks for the permission where the platform needs it; false when refused or unavailable. */
  ensurePermission(): Promise<boolean>;
  /** Never rejects: a device that cannot show it drops it. */
  schedule(notification: LocalNotification): Promise<void>;
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface DevicePort {
  platform(): Promise<PlatformName>;
}

/** Dialler, messaging, mail and the system browser. */
export interface ExternalAppsPort {
  /** Opens a `tel:`, `sms:` or `mailto:` address; any other address is not opened. Never rejects. */
  openScheme(url: string): Promise<void>;
  /** Opens an http(s) address in the system browser; any other address is not opened. Never rejects. */
  openBrowser(url: string): Promise<void>;
}

export type BackHandler = (processNext: () => void) => void | Promise<void>;

export interface BackButtonPort {
  /** Higher priority runs first; returns the unregister function. */
  register(priority: number, handler: BackHandler): () => void;
  /** Sends the app to the background, as the home key does (Android); elsewhere nothing happens. */
  minimizeApp(): Promise<void>;
}

export interface KeyboardPort {
  /** Resolves false when the platform has no keyboard plugin. */
  setAccessoryBarVisible(visible: boolean): Promise<boolean>;
}

export interface StatusBarPort {
  /** Resolves false when the platform has no status bar. */
  useDefaultStyle(): Promise<boolean>;
}

/** What a share carries: a title, a line of text and the address it points at. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * `shared`: the system share sheet took it (or was closed by the user: `cancelled`). `copied`: no share sheet
 * here, the address went to the clipboard instead. `failed`: neither worked.
 */
export type ShareResult = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface SharePort {
  /** Never rejects. */
  share(content: ShareContent): Promise<ShareResult>;
}

export interface NetworkPort {
  /** Whether the device has a connection now, as far as the platform can tell. */
  isOnline(): Promise<boolean>;
  /** Called on every change; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** Addresses the system hands to the app (Android App Links, iOS universal links). */
export interface AppLinksPort {
  /** Called with each address, the one that launched the app included; returns the unsubscribe function. */
  onOpen(listener: (url: string) => void): () => void;
}

export interface Platform {
  kv: KeyValueStore;
  secure: ProtectedStore;
  camera: CameraPort;
  files: FilesPort;
  transfer: FileTransferPort;
  notifications: NotificationsPort;
  device: DevicePort;
  external: ExternalAppsPort;
  back: BackButtonPort;
  keyboard: KeyboardPort;
  statusBar: StatusBarPort;
  share: SharePort;
  network: NetworkPort;
  appLinks: AppLinksPort;
  /** True inside the Android or iOS shell. */
  isNative: boolean;
}
