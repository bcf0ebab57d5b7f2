// How the Android host project takes this build in, read by the Capacitor CLI (`cap sync android`)
// in the host's checkout. Plain values only: the CLI's type package needs a newer Node than this
// project runs on, so it is not installed here (see README, "How it is put together").
const config = {
  appId: 'com.orvane.tv',
  appName: 'Orvane TV',
  /** What `npx vite build` writes; `cap sync` copies it into the host's assets. */
  webDir: 'dist',
  server: {
    // The app runs at https://localhost inside the web view (secure context, no mixed content).
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
    // The app draws at a text scale of 1.0: pinch zoom stays off, and the host starts its web
    // view with WebSettings.textZoom = 100 (the app also sets it through @capacitor/text-zoom).
    webContentsDebuggingEnabled: false,
  },
  zoomEnabled: false,
  plugins: {
    // The app calls the API with fetch; the native HTTP bridge stays off.
    CapacitorHttp: { enabled: false },
    // The player sets the episode file's signed cookies through the native cookie store.
    CapacitorCookies: { enabled: true },
    // Only the sign-ins the app offers are built into the host.
    SocialLogin: {
      providers: { google: true, facebook: true, apple: false, twitter: false },
    },
  },
};

export default config;
