import { useSyncExternalStore } from 'react';

import { MainModel } from './main';

import type { ReactElement, ReactNode } from 'react';

function subscribe(listener: () => void): () => void {
  return MainModel.instance.subscribe(listener);
}

function getVersion(): number {
  return MainModel.instance.version;
}

/** The app-wide model; the calling view rebuilds whenever the model notifies. */
export function useMainModel(): MainModel {
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return MainModel.instance;
}

/**
 * One value read from the model; the calling view redraws only when a notification changes it
 * (compared with `Object.is`, so select a primitive or a record the model replaces).
 */
export function useMainModelSelector<T>(select: (model: MainModel) => T): T {
  const read = (): T => select(MainModel.instance);
  return useSyncExternalStore(subscribe, read, read);
}

type Props = { builder: (model: MainModel) => ReactNode };

/** Builds its subtree from the model and rebuilds it whenever the model notifies. */
export function ScopedModels({ builder }: Props): ReactElement {
  const model = useMainModel();
  return <>{builder(model)}</>;
}
