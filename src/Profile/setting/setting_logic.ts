import { BaseGetController } from '../../base/get/controller/base_get_controller';
import { obs, tr } from '../../kit';
import { cacheDir, type CacheDirPort } from '../../platform/filesystem';
import { NativeBridge } from '../../util/NativeBridge';
import { cacheBytes, emptyCacheDir, renderSize } from './setting_cache';

export class SettingState {}

/** The settings page's controller: the cache size shown and clearing it. */
export class SettingLogic extends BaseGetController {
  /** The clear-cache row's text; "0" until the first measurement ends. */
  readonly cacheSize = obs('0');
  #measuring = 0;

  constructor(
    readonly state: SettingState = new SettingState(),
    private readonly dir: CacheDirPort = cacheDir,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getCount();
  }

  /** Measures the cache directory; when it cannot be sized the shown text stays. Only the
   * newest measurement lands. */
  async getCount(): Promise<void> {
    const ticket = ++this.#measuring;
    let bytes: number;
    try {
      bytes = await cacheBytes(this.dir);
    } catch (e) {
      console.log(`cache size not measured: ${String(e)}`);
      return;
    }
    if (this.isClosed || ticket !== this.#measuring) return;
    this.cacheSize.value = renderSize(bytes);
    console.log(`cache size: ${this.cacheSize.value}`);
  }

  /** Empties the cache directory, then measures it again; confirms only when nothing was kept. */
  async clearCache(): Promise<void> {
    try {
      console.log(`cache before clearing: ${await cacheBytes(this.dir)} B`);
    } catch (e) {
      console.log(`cache not measured before clearing: ${String(e)}`);
    }
    let kept: number;
    try {
      kept = await emptyCacheDir(this.dir);
    } catch (e) {
      console.log(`cache not cleared: ${String(e)}`);
      return;
    }
    await this.getCount();
    if (kept > 0) {
      console.log(`cache: ${kept} entries kept`);
      return;
    }
    if (this.isClosed) return;
    void NativeBridge.showAndroidNativeToast(tr('Clear Success'));
    console.log('cache cleared');
  }
}
