import { bluetooth, type Discovery } from '../../../platform/bluetooth';
import { createStore } from '../../../utils/createStore';

/** What a device scan has found so far, one entry per device id; a screen makes its own and views follow `store`. */
export class DiscoveryList<T extends { deviceId: string }> {
  readonly store = createStore({ devices: [] as T[], isScanning: false });
  protected subscription: Discovery | null = null;

  get discoveredDevices(): T[] {
    return this.store.get().devices;
  }

  get isScanning(): boolean {
    return this.store.get().isScanning;
  }

  addListener(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  protected add(device: T): void {
    if (this.discoveredDevices.some((d) => d.deviceId === device.deviceId)) return;
    this.store.set((s) => ({ ...s, devices: [...s.devices, device] }));
  }

  async stopDeviceDiscovery(): Promise<void> {
    this.store.set((s) => ({ ...s, isScanning: false }));
    const running = this.subscription;
    this.subscription = null;
    void running?.cancel().catch(() => undefined);
    await bluetooth.cancelDiscovery();
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A device's answer as text; null for bytes that are no UTF-8. */
export function replyText(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}
