import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tavrelo',
  appName: 'Tavrelo',
  // The Vite build.
  webDir: 'dist',
  android: {
    // The app only ever talks to Firebase over https.
    allowMixedContent: false,
  },
  plugins: {
    FirebaseAuthentication: {
      // Native Google Sign-In only hands back the tokens; the Firebase JS SDK in the
      // WebView owns the session, so it persists in IndexedDB like in the browser.
      skipNativeAuth: true,
      providers: ['google.com'],
    },
    SystemBars: {
      // Edge to edge (Android 15+ enforces it): the page is drawn under the status and
      // gesture bars and keeps its content out of them with the safe-area insets
      // (viewport-fit=cover in index.html; Ionic pads headers and tab bars by them).
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // The bars' icon colour follows the app's own appearance at run time.
      style: 'DEFAULT',
    },
  },
};

export default config;
