import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // One copy of each: a second Ionic or router instance breaks routing.
  resolve: {
    dedupe: ['react', 'react-dom', '@ionic/react', '@ionic/core', 'react-router', 'react-router-dom'],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // @ionic/react imports every component module of @ionic/core, and those modules
      // declare their classes at the top level, so nothing unused would be dropped.
      // Defining a component has no effect until it is rendered (@ionic/react calls
      // its defineCustomElement then), so unused ones may go.
      treeshake: {
        moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false }],
      },
    },
  },
});
