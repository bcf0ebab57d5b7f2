// System bar colours and icon brightness. Native: the status bar through @capacitor/status-bar;
// the navigation bar, which that plugin does not reach, through the host over "orvane/system-bars"
// ("setNavigationBar" {color, iconBrightness}). Browser: no-op (the simulated host records it).

/** "light" or "dark" as in "dark icons on a light bar". */
export type Brightness = 'light' | 'dark';

/** Colours are "#RRGGBB" or "#AARRGGBB". Absent fields are left as they are. */
export interface SystemBarStyle {
  statusBarColor?: string;
  /** The bar's own brightness (used by iOS only). */
  statusBarBrightness?: Brightness;
  statusBarIconBrightness?: Brightness;
  navigationBarColor?: string;
  navigationBarIconBrightness?: Brightness;
}

export const SYSTEM_BARS_CHANNEL = 'orvane/system-bars';

export interface StatusBarPort {
  setStyle(style: SystemBarStyle): Promise<void>;
}

let impl: StatusBarPort = { setStyle: () => Promise.resolve() };

export const statusBar: StatusBarPort = {
  setStyle: (style) => impl.setStyle({ ...style }),
};

export function installStatusBar(next: StatusBarPort): void {
  impl = next;
}
