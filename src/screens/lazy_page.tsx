// A page that comes in a chunk of its own: fetched on first use or ahead of it,
// and the same chunk for every caller.
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingWidget } from '../widgets/loading_widget';
import { TabPage } from '../widgets/tab_page';
import { ScreenTitle } from '../widgets/screen_title';

export interface LazyPage {
  /** The page itself; while its chunk loads, `fallback` (or nothing). */
  Page: ComponentType;
  /** Fetches the chunk; the same promise for every caller. */
  preload: () => Promise<unknown>;
}

export function lazyPage(load: () => Promise<ComponentType>, Fallback: ComponentType = Nothing): LazyPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (no network) is tried again on the next use.
        loading = null;
        throw error;
      },
    ));
  const Deferred = lazy(() => preload().then((component) => ({ default: component })));
  function Page() {
    // Chosen once per instance: switching from the lazy wrapper to the loaded
    // component later would remount the page and lose its state.
    const [Chosen] = useState<ComponentType>(() => loaded ?? Deferred);
    if (Chosen !== Deferred) return <Chosen />;
    return (
      <KeepOnFailure fallback={<Fallback />}>
        <Suspense fallback={<Fallback />}>
          <Chosen />
        </Suspense>
      </KeepOnFailure>
    );
  }
  return { Page, preload };
}

function Nothing() {
  return null;
}

/** A chunk that cannot be fetched leaves the loading view up instead of taking the app down. */
class KeepOnFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A tab page's own look while its chunk loads: its title and a spinner. */
export function TabLoadingPage({ title, message }: { title: string; message: string }) {
  return (
    <TabPage className="tab-loading-page">
      <IonHeader>
        <IonToolbar>
          <ScreenTitle text={title} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoadingWidget message={message} />
      </IonContent>
    </TabPage>
  );
}

/** Pushes the page once its chunk is there; when it cannot be fetched, the tap leaves the screen as it is. */
export function openPage(page: LazyPage, push: () => void): void {
  page.preload().then(push, (error: unknown) => console.debug(`Page not loaded: ${String(error)}`));
}

let prefetched = false;

/** Fetches the other pages' chunks one after another, each when the main thread is idle. */
export function prefetchPages(pages: readonly LazyPage[]): void {
  if (prefetched) return;
  prefetched = true;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 50);
  const next = (index: number) => {
    if (index >= pages.length) return;
    idle(() => {
      void pages[index]!.preload()
        .catch(() => {})
        .then(() => next(index + 1));
    });
  };
  next(0);
}
