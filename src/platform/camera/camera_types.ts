export type LensDirection = 'back' | 'front' | 'external';
export type FlashMode = 'off' | 'auto' | 'always';

export interface CameraDescription {
  readonly id: string;
  readonly lens: LensDirection;
}

export interface PhotoFile {
  /** Where the photo lives; uploads read it back by this path. */
  readonly path: string;
  readonly name: string;
  readonly data: Blob;
}

/** One open camera. Every operation may reject; focus and exposure often do. */
export interface CameraHandle {
  /** The live picture, for a preview element. */
  readonly stream: MediaStream | null;
  readonly previewSize: { width: number; height: number };
  setFlashMode(mode: FlashMode): Promise<void>;
  setFocusMode(mode: 'auto' | 'locked'): Promise<void>;
  setExposureMode(mode: 'auto'): Promise<void>;
  setFocusPoint(x: number, y: number): Promise<void>;
  setExposurePoint(x: number, y: number): Promise<void>;
  takePicture(): Promise<PhotoFile>;
  release(): Promise<void>;
}

/** The camera inside the page: the photo never leaves the app for a camera app. */
export interface Camera {
  requestPermission(): Promise<'granted' | 'denied'>;
  listCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription, flash: FlashMode): Promise<CameraHandle>;
  deletePhoto(path: string): Promise<void>;
}
