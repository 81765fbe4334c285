import type { Camera, CameraDescription, CameraHandle, FlashMode, LensDirection, PhotoFile } from './camera_types';

// Photos live in memory under a path, as picked files do; the app registers its reader here.
export interface PhotoStore {
  put(data: Blob, name: string): string;
  remove(path: string): void;
}

let photoStore: PhotoStore | null = null;
export function setPhotoStore(store: PhotoStore): void {
  photoStore = store;
}

function lensOf(label: string): LensDirection {
  if (/back|rear|environment|belakang/i.test(label)) return 'back';
  if (/front|user|face|depan/i.test(label)) return 'front';
  return 'external';
}

type Capabilities = MediaTrackCapabilities & { pointsOfInterest?: unknown; focusMode?: string[] };
interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}

async function openHandle(camera: CameraDescription, flash: FlashMode): Promise<CameraHandle> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { deviceId: { exact: camera.id }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
  const track = stream.getVideoTracks()[0];
  if (!track) throw new Error('Kamera tidak memberi gambar');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  const settings = track.getSettings();
  let flashMode = flash;
  const caps = (track.getCapabilities?.() ?? {}) as Capabilities;
  const apply = (c: Record<string, unknown>) => track.applyConstraints({ advanced: [c as MediaTrackConstraintSet] });
  const Capture = (globalThis as { ImageCapture?: new (t: MediaStreamTrack) => ImageCaptureLike }).ImageCapture;
  const capture = Capture ? new Capture(track) : null;
  return {
    stream,
    previewSize: { width: settings.width ?? video.videoWidth, height: settings.height ?? video.videoHeight },
    async setFlashMode(mode) {
      flashMode = mode;
    },
    async setFocusMode(mode) {
      if (!caps.focusMode) throw new Error('no focus control');
      await apply({ focusMode: mode === 'auto' ? 'continuous' : 'manual' });
    },
    async setExposureMode() {
      await apply({ exposureMode: 'continuous' });
    },
    async setFocusPoint(x, y) {
      if (!caps.pointsOfInterest) throw new Error('no focus point');
      await apply({ pointsOfInterest: [{ x, y }] });
    },
    async setExposurePoint(x, y) {
      if (!caps.pointsOfInterest) throw new Error('no exposure point');
      await apply({ pointsOfInterest: [{ x, y }] });
    },
    async takePicture(): Promise<PhotoFile> {
      let data: Blob | null = null;
      if (capture) {
        const fillLightMode = flashMode === 'always' ? 'flash' : flashMode;
        data = await capture.takePhoto({ fillLightMode }).catch(() => null);
        if (data && data.type !== 'image/jpeg') data = null;
      }
      if (!data) {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const g = canvas.getContext('2d');
        if (!g || canvas.width === 0) throw new Error('Gambar kamera belum siap');
        g.drawImage(video, 0, 0);
        data = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
        if (!data) throw new Error('Foto tidak dapat dibuat');
      }
      const name = `foto_ujian_${Date.now()}.jpg`;
      const path = photoStore ? photoStore.put(data, name) : name;
      return { path, name, data };
    },
    async release() {
      video.srcObject = null;
      for (const t of stream.getTracks()) t.stop();
    },
  };
}

export const webCamera = {
  async requestPermission() {
    if (!navigator.mediaDevices?.getUserMedia) return 'granted';
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const t of probe.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      // No camera at all is not a refusal: the listing then finds none.
      return e instanceof DOMException && e.name === 'NotFoundError' ? 'granted' : 'denied';
    }
  },
  async listCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, lens: lensOf(d.label) }));
  },
  open: openHandle,
  async deletePhoto(path) {
    photoStore?.remove(path);
  },
} satisfies Camera;
