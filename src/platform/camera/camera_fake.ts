import type { Camera, CameraDescription, CameraHandle, FlashMode } from './camera_types';

export interface FakeCamera extends Camera {
  permission: 'granted' | 'denied';
  cameras: CameraDescription[];
  /** Each camera operation in order, e.g. "open:back", "flash:auto", "focusPoint:0.5,0.5". */
  readonly calls: string[];
  failOpen: string | null;
  failCapture: string | null;
  readonly deleted: string[];
}

export function createFakeCamera(): FakeCamera {
  let shots = 0;
  const fake: FakeCamera = {
    permission: 'granted',
    cameras: [{ id: 'b', lens: 'back' }],
    calls: [],
    failOpen: null,
    failCapture: null,
    deleted: [],
    async requestPermission() {
      fake.calls.push('permission');
      return fake.permission;
    },
    async listCameras() {
      return fake.cameras;
    },
    async open(camera, flash: FlashMode): Promise<CameraHandle> {
      fake.calls.push(`open:${camera.id}:${flash}`);
      if (fake.failOpen) throw new Error(fake.failOpen);
      return {
        stream: null,
        previewSize: { width: 1280, height: 720 },
        async setFlashMode(mode) {
          fake.calls.push(`flash:${mode}`);
        },
        async setFocusMode(mode) {
          fake.calls.push(`focus:${mode}`);
        },
        async setExposureMode() {},
        async setFocusPoint(x, y) {
          fake.calls.push(`focusPoint:${x},${y}`);
        },
        async setExposurePoint() {},
        async takePicture() {
          fake.calls.push('take');
          if (fake.failCapture) throw new Error(fake.failCapture);
          shots++;
          const data = new Blob([new Uint8Array([0xff, 0xd8, shots])], { type: 'image/jpeg' });
          return { path: `camera/${shots}.jpg`, name: `${shots}.jpg`, data };
        },
        async release() {
          fake.calls.push(`release:${camera.id}`);
        },
      };
    },
    async deletePhoto(path) {
      fake.deleted.push(path);
    },
  };
  return fake;
}
