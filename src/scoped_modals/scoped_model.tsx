import { createContext, useContext, useRef, useSyncExternalStore } from 'react';

import { MainModel } from './main';

import type { ReactElement, ReactNode } from 'react';

function subscribe(listener: () => void): () => void {
  return MainModel.instance.subscribe(listener);
}

function getVersion(): number {
  return MainModel.instance.version;
}

// A view that is not on screen (a home tab in the background) does not follow the model: it is
// drawn again, with whatever changed meanwhile, once it is shown.
const Shown = createContext(true);
const HIDDEN = -1;
const hiddenVersion = (): number => HIDDEN;

/** Marks a subtree as shown or not; a hidden parent keeps it hidden. */
export function ModelShown({
  shown,
  children,
}: {
  shown: boolean;
  children?: ReactNode;
}): ReactElement {
  const parent = useContext(Shown);
  return <Shown.Provider value={parent && shown}>{children}</Shown.Provider>;
}

/** The app-wide model; the calling view rebuilds whenever the model notifies while it is shown. */
export function useMainModel(): MainModel {
  const read = useContext(Shown) ? getVersion : hiddenVersion;
  useSyncExternalStore(subscribe, read, read);
  return MainModel.instance;
}

/**
 * One value read from the model; the calling view redraws only when a notification changes it
 * (compared with `Object.is`, so select a primitive or a record the model replaces), and only
 * while it is shown.
 */
export function useMainModelSelector<T>(select: (model: MainModel) => T): T {
  const shown = useContext(Shown);
  const last = useRef<{ value: T } | undefined>(undefined);
  const read = (): T => {
    if (!shown && last.current !== undefined) return last.current.value;
    const value = select(MainModel.instance);
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

type Props = { builder: (model: MainModel) => ReactNode };

/** Builds its subtree from the model and rebuilds it whenever the model notifies. */
export function ScopedModels({ builder }: Props): ReactElement {
  const model = useMainModel();
  return <>{builder(model)}</>;
}
